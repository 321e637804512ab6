import type { UserProfile } from "./UserProfile";

/** The eight texts of the edit-profile form, in the order the screen shows them. */
export interface EditProfileTexts {
  firstName: string;
  lastName: string;
  province: string;
  city: string;
  address: string;
  phone: string;
  mail: string;
  postcode: string;
}

/** The first fill of the form: an absent value gives the empty text, and so does a landline of 0. */
export function editProfileTexts(user: UserProfile | undefined): EditProfileTexts {
  const phone = user?.phone;
  const postcode = user?.postcode;
  return {
    firstName: user?.frist_name ?? "",
    lastName: user?.last_name ?? "",
    province: user?.province ?? "",
    city: user?.city ?? "",
    address: user?.address ?? "",
    phone: phone === undefined || phone === 0 ? "" : String(phone),
    mail: user?.mail ?? "",
    postcode: postcode === undefined ? "" : String(postcode),
  };
}
