import { useEffect, useRef, useState } from "react";
import { hideBottomMessage, showBottomMessage } from "@/app/frame/bottomMessage";
import { toLatinDigits } from "@/app/frame/digits";
import { Icon, Icons } from "@/app/frame/Icon";
import { OutlinedField } from "@/app/frame/OutlinedField";
import { Screen } from "@/app/frame/Screen";
import { Spinner } from "@/app/frame/Spinner";
import { useNavigator, useRoute } from "@/app/navigation/RouteContext";
import { useStoreRef } from "@/app/StoreRegistry";
import { ACTION_FAILED } from "@/app/texts";
import { Colors } from "@/app/tokens";
import { useServerData } from "@/app/useServerData";
import { reportFailure } from "@/net/reportFailure";
import { type PickedImage, pickGalleryImage } from "@/platform/imagePicker";
import { type EditProfileTexts, editProfileTexts } from "./editProfileTexts";
import { ProfileAvatar } from "./ProfileAvatar";
import { keepPostcodeCharacters } from "./postcodeFilter";
import type { UserProfile } from "./UserProfile";
import { isPostcodeText, UserStore } from "./UserStore";
import "./EditProfileScreen.css";

/** Told when the postcode holds a letter, which the server cannot take as a number. */
const POSTCODE_NOT_A_NUMBER = "کد پستی باید فقط شامل رقم باشد";

// The landline goes to the server as a number, so its digits are read as 0-9 as they are typed.
const FIELDS: [keyof EditProfileTexts, string, ((text: string) => string)?][] = [
  ["firstName", "نام"],
  ["lastName", "نام خانوادگی"],
  ["province", "استان"],
  ["city", "شهر"],
  ["address", "آدرس"],
  ["phone", "تلفن ثابت", toLatinDigits],
  ["mail", "ایمیل"],
];

/** The profile below has just read the record: it is not asked for again within this time. */
const RECORD_FRESH_MS = 60_000;

/** The trader's personal data and picture, sent with one update; then the screen closes. */
export default function EditProfileScreen() {
  const users = useStoreRef(UserStore);
  const navigator = useNavigator();
  const route = useRoute();
  const record = useServerData(users.profileQuery(), { maxAgeMs: RECORD_FRESH_MS });
  const user = record.value ?? users.currentUser;
  // Filled once, when the screen is created; later renders keep what the trader typed.
  const [texts, setTexts] = useState<EditProfileTexts>(() => editProfileTexts(user));
  const [picked, setPicked] = useState<PickedImage | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const set = (key: keyof EditProfileTexts) => (value: string) =>
    setTexts((previous) => ({ ...previous, [key]: value }));

  async function pick() {
    const image = await pickGalleryImage().catch((error: unknown) => {
      reportFailure("profile picture", error);
      return undefined;
    });
    if (image) setPicked(image);
  }

  async function update() {
    if (busy.current) return;
    if (!isPostcodeText(texts.postcode)) {
      hideBottomMessage();
      showBottomMessage(POSTCODE_NOT_A_NUMBER);
      return;
    }
    // The update sends the whole record back, password included: only the server's own record will
    // do (a start from the phone's copy knows the trader by id alone, and would send an empty one).
    const server = record.value;
    if (!server) {
      showBottomMessage(ACTION_FAILED);
      return;
    }
    busy.current = true;
    setSaving(true);
    let updated: UserProfile | undefined;
    try {
      updated = await users.updateUser({
        username: server.username,
        password: server.password,
        address: texts.address,
        firstName: texts.firstName,
        lastName: texts.lastName,
        postcode: texts.postcode,
        picture: picked ? { blob: picked.blob, fileName: picked.fileName } : undefined,
        phone: texts.phone,
        city: texts.city,
        province: texts.province,
        mail: texts.mail,
      });
    } catch (error) {
      reportFailure("profile update", error);
      updated = undefined;
    }
    busy.current = false;
    if (!shown.current) return;
    setSaving(false);
    if (updated === undefined) {
      // Refused or unreadable: the trader keeps every edit and the picked picture, and may try again.
      hideBottomMessage();
      showBottomMessage(ACTION_FAILED);
      return;
    }
    navigator.remove(route.entry);
  }

  const picture = picked?.previewUrl ?? user?.user_pic ?? "";
  return (
    <Screen background={Colors.page} titleBar>
      <div className="edit-profile">
        <button type="button" className="edit-avatar" aria-label="انتخاب تصویر" onClick={() => void pick()}>
          <ProfileAvatar picture={picture} />
          <span className="edit-avatar-pencil">
            <Icon code={Icons.edit} size={30} color={Colors.divider} />
          </span>
        </button>
        {FIELDS.map(([key, label, filter]) => (
          <OutlinedField
            key={key}
            name={key}
            label={label}
            value={texts[key]}
            onChange={set(key)}
            filter={filter}
          />
        ))}
        <OutlinedField
          name="postcode"
          label="کد پستی"
          value={texts.postcode}
          onChange={set("postcode")}
          filter={keepPostcodeCharacters}
        />
        {/* Held at the bottom of the screen, above the keyboard, until the form's end scrolls up to it. */}
        <div className="update-bar" data-bottom-bar="actions">
          <button
            type="button"
            className="update-button"
            aria-busy={saving}
            onClick={() => {
              if (!saving) void update();
            }}
          >
            {/* The label stays under the spinner, unseen, so the button keeps its name. */}
            <span className="update-button-label" dir="rtl">
              به‌روزرسانی
            </span>
            {saving && (
              <span className="update-button-spinner" aria-hidden="true">
                <Spinner color={Colors.white} size={28} />
              </span>
            )}
          </button>
        </div>
      </div>
    </Screen>
  );
}
