import { useEffect, useRef, useState } from "react";
import type { UserProfile } from "@/account/UserProfile";
import { UserStore } from "@/account/UserStore";
import { toLatinDigits } from "@/app/frame/digits";
import { OutlinedField } from "@/app/frame/OutlinedField";
import { Screen } from "@/app/frame/Screen";
import { useNavigator, useRouteArgs } from "@/app/navigation/RouteContext";
import { useStoreRef } from "@/app/StoreRegistry";
import { Colors } from "@/app/tokens";
import { CheckoutButton } from "./CheckoutParts";
import "./CartReceiverAddressScreen.css";

const REQUIRED = "لطفا تمام موارد را وارد کنید";

// The number fields read Persian and Arabic-Indic digits as 0-9 as they are typed.
const FIELDS: { label: string; digits?: boolean; filter?: (text: string) => string }[] = [
  { label: "نام" },
  { label: "نام خانوادگی" },
  { label: "آدرس" },
  { label: "شماره همراه", filter: toLatinDigits },
  { label: "شماره ثابت با پیش شماره", digits: true, filter: toLatinDigits },
  { label: "کد پستی", digits: true, filter: toLatinDigits },
  { label: "ایمیل" },
  { label: "توضیحات" },
];

/**
 * Treats the literal text "null" like a missing value. With `zeroIsEmpty` the number 0 also
 * becomes empty, so a phone of 0 shows a blank field, while without the flag it would show "0".
 */
function text(value: string | number | undefined, zeroIsEmpty = false): string {
  if (value === undefined || value === "null") return "";
  if (zeroIsEmpty && value === 0) return "";
  return String(value);
}

/** The eight receiver fields, pre-filled from the profile in the order the checkout reads them. */
function prefill(user: UserProfile | undefined): string[] {
  return [
    text(user?.frist_name),
    text(user?.last_name),
    text(user?.address),
    text(user?.username),
    text(user?.phone, true),
    text(user?.postcode, true),
    text(user?.mail),
    text(user?.Description),
  ];
}

/** Who receives the goods and where; nothing is sent from here. */
export default function CartReceiverAddressScreen() {
  const navigator = useNavigator();
  const total = useRouteArgs("/cart-reciever-address") ?? 0;
  const users = useStoreRef(UserStore);
  const [values, setValues] = useState(() => prefill(users.currentUser));
  const [errors, setErrors] = useState<(string | undefined)[]>([]);
  const [refusals, setRefusals] = useState(0);
  const form = useRef<HTMLFormElement>(null);

  // The first refused field may be far above the button that was tapped: it comes into sight.
  useEffect(() => {
    if (refusals === 0) return;
    const first = errors.findIndex(Boolean);
    const field = form.current?.elements[first];
    (field?.parentElement ?? field)?.scrollIntoView({ block: "nearest", behavior: "smooth" });
  }, [refusals, errors]);

  function submit() {
    const found = values.map((value, index) => (index < 4 && value === "" ? REQUIRED : undefined));
    setErrors(found);
    if (found.some(Boolean)) {
      setRefusals((n) => n + 1);
      return;
    }
    void navigator.push("/cart-checkout-screen", { totalPrice: total, values: [...values] });
  }

  return (
    <Screen background={Colors.white} titleBar drawer>
      <form
        ref={form}
        className="checkout-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <h1 className="form-heading" dir="rtl">
          اطلاعات گیرنده را وارد کنید
        </h1>
        {FIELDS.map((field, index) => (
          // A screen reader says a field's message as it appears under the field.
          <div key={field.label} aria-live="polite">
            <OutlinedField
              // Drawn anew on each refused tap, so that its message is said again.
              key={errors[index] ? refusals : 0}
              label={field.label}
              value={values[index] ?? ""}
              error={errors[index]}
              inputMode={field.digits ? "numeric" : "text"}
              onChange={(typed) => {
                const value = field.filter ? field.filter(typed) : typed;
                setValues((now) => now.map((old, i) => (i === index ? value : old)));
              }}
            />
          </div>
        ))}
        <CheckoutButton submits>تکمیل فرایند خرید</CheckoutButton>
      </form>
    </Screen>
  );
}
