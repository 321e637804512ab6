// Rows as stored, and the JSON each answer is made of. Field names and types follow what the
// client reads: prices as decimal texts in products and cart lines, integers in order lines.

export interface UserRow {
  id: number;
  username: string;
  password: string;
  frist_name: string;
  last_name: string;
  province: string;
  city: string;
  address: string;
  postcode: number;
  mail: string;
  description: string;
  user_pic: string | null;
  phone: number;
  trusted: number | null;
}

export function userJson(u: UserRow) {
  return {
    id: u.id,
    password: u.password,
    username: u.username,
    frist_name: u.frist_name,
    last_name: u.last_name,
    province: u.province,
    city: u.city,
    address: u.address,
    postcode: u.postcode,
    mail: u.mail,
    Description: u.description,
    user_pic: u.user_pic,
    phone: u.phone,
  };
}

export interface CategoryRow {
  id: number;
  parent: number;
  name: string;
  pic_cat: string | null;
}

export function categoryJson(c: CategoryRow, origin: string) {
  return {
    id: c.id,
    parent: c.parent,
    name: c.name,
    pic_cat: c.pic_cat === null ? null : `${origin}/${c.pic_cat}`,
  };
}

export interface ProductRow {
  id: number;
  name: string;
  cat_1: number | null;
  cat_2: number | null;
  cat_3: number | null;
  cat_4: number | null;
  cat_5: number | null;
  image_1: string | null;
  image_2: string | null;
  image_3: string | null;
  image_4: string | null;
  image_5: string | null;
  image_6: string | null;
  single_pack: number;
  packet_pack: number;
  box_pack: number;
  packet_qty: number;
  box_qty: number;
  single_price: number;
  packet_price_one: number;
  box_price_one: number;
  stock: number | null;
  des_long: string;
}

export function productJson(p: ProductRow) {
  return {
    id: p.id,
    name: p.name,
    cat_1: p.cat_1,
    cat_2: p.cat_2,
    cat_3: p.cat_3,
    cat_4: p.cat_4,
    cat_5: p.cat_5,
    image_1: p.image_1,
    image_2: p.image_2,
    image_3: p.image_3,
    image_4: p.image_4,
    image_5: p.image_5,
    image_6: p.image_6,
    single_pack_WS: p.single_pack === 1,
    packet_pack_WS: p.packet_pack === 1,
    box_pack_WS: p.box_pack === 1,
    packet_Qty_WS: p.packet_qty,
    box_Qty_WS: p.box_qty,
    single_price_WS: String(p.single_price),
    packet_price_WS_one: String(p.packet_price_one),
    // A pack's price is always its items' price, so the client's totals and ours agree.
    packet_price_WS_box: String(p.packet_qty * p.packet_price_one),
    box_price_WS_one: String(p.box_price_one),
    box_price_WS_box: String(p.box_qty * p.box_price_one),
    // The client reads a missing stock as 10000; one product exercises that.
    ...(p.stock === null ? {} : { stock: p.stock }),
    des_long: p.des_long,
  };
}

export function firstImage(p: ProductRow): string | null {
  return p.image_1 ?? p.image_2 ?? p.image_3 ?? p.image_4 ?? p.image_5 ?? p.image_6;
}

export const stockOf = (p: ProductRow): number => p.stock ?? 10_000;

export interface CartLineRow {
  id: number;
  user_id: number;
  product_id: number;
  single_pack: number;
  single_price: number;
  qty_single: number;
  packet_pack: number;
  qty_in_packet: number;
  packet_price_one: number;
  qty_packet: number;
  box_pack: number;
  qty_in_box: number;
  box_price_one: number;
  qty_box: number;
  qty_all: number;
  total_price: number;
}

export function cartLineJson(l: CartLineRow) {
  return {
    id: l.id,
    User_ID: l.user_id,
    pr_ID: l.product_id,
    single_pack: l.single_pack === 1,
    single_price: String(l.single_price),
    Qty_select_single: l.qty_single,
    packet_pack: l.packet_pack === 1,
    Qty_in_packet: l.qty_in_packet,
    packet_price_one: String(l.packet_price_one),
    Qty_select_packet: l.qty_packet,
    box_pack: l.box_pack === 1,
    Qty_in_box: l.qty_in_box,
    box_price_one: String(l.box_price_one),
    Qty_select_box: l.qty_box,
    Qty_all_Select: l.qty_all,
    total_price: String(l.total_price),
  };
}

const pyBool = (flag: number): string => (flag === 1 ? "True" : "False");

/** The product half of a cart answer: the offers as the texts "True"/"False". */
export function cartSummaryJson(p: ProductRow) {
  return {
    name: p.name,
    img: firstImage(p),
    single_pack: pyBool(p.single_pack),
    packet_pack: pyBool(p.packet_pack),
    box_pack: pyBool(p.box_pack),
  };
}

export interface OrderRow {
  id: number;
  order_id: number;
  user_id: number;
  order_status: number;
  payment_status: number;
  total_price: number;
  payable: number;
  created_at: string;
}

export function orderJson(o: OrderRow) {
  return {
    id: o.id,
    order_id: o.order_id,
    User_ID: o.user_id,
    order_status: o.order_status,
    Payment_status: o.payment_status,
    total_price: String(o.total_price),
    payable: String(o.payable),
    created_at: o.created_at,
  };
}

export interface OrderLineRow {
  id: number;
  order_id: number;
  product_id: number;
  pr_name: string;
  pr_image: string;
  sale_type: number;
  single_pack: number;
  single_price: number;
  qty_single: number;
  packet_pack: number;
  qty_in_packet: number;
  packet_price_one: number;
  qty_packet: number;
  box_pack: number;
  qty_in_box: number;
  box_price_one: number;
  qty_box: number;
  total_price: number;
}

export function orderLineJson(l: OrderLineRow) {
  return {
    id: l.id,
    order_id: l.order_id,
    pr_id: l.product_id,
    pr_name: l.pr_name,
    pr_image: l.pr_image,
    sale_type: l.sale_type,
    single_pack: l.single_pack === 1,
    single_price: l.single_price,
    Qty_select_single: l.qty_single,
    packet_pack: l.packet_pack === 1,
    Qty_in_packet: l.qty_in_packet,
    packet_price_one: l.packet_price_one,
    Qty_select_packet: l.qty_packet,
    box_pack: l.box_pack === 1,
    Qty_in_box: l.qty_in_box,
    box_price_one: l.box_price_one,
    Qty_select_box: l.qty_box,
  };
}
