import { expectObject, optId, optIntOrDigits, optString } from "@/net/json";

/** The trader's account as the shop server returns it. */
export interface UserProfile {
  id?: number;
  /** Kept only so that an update can send it back; never shown, never logged. */
  password?: string;
  /** The mobile number as a whole number: the leading zero is not kept. */
  username?: number;
  frist_name?: string;
  last_name?: string;
  province?: string;
  city?: string;
  address?: string;
  postcode?: number;
  mail?: string;
  Description?: string;
  /** Full address of the trader's picture, or "" when there is none. */
  user_pic: string;
  phone?: number;
}

const noneAsAbsent = (value: string | undefined) => (value === "none" ? undefined : value);

export function parseUserProfile(json: unknown, serverBaseUrl: string): UserProfile {
  const o = expectObject(json, "user");
  const postcode = optIntOrDigits(o, "postcode");
  const picture = optString(o, "user_pic");
  return {
    id: optId(o, "id"),
    password: optString(o, "password"),
    username: optIntOrDigits(o, "username"),
    frist_name: noneAsAbsent(optString(o, "frist_name")),
    last_name: noneAsAbsent(optString(o, "last_name")),
    province: optString(o, "province"),
    city: optString(o, "city"),
    address: noneAsAbsent(optString(o, "address")),
    postcode: postcode === 0 ? undefined : postcode,
    mail: optString(o, "mail"),
    Description: optString(o, "Description"),
    user_pic: picture === undefined ? "" : serverBaseUrl + picture,
    phone: optIntOrDigits(o, "phone"),
  };
}
