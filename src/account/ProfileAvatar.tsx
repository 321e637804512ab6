import { Icon, Icons } from "@/app/frame/Icon";
import { Picture } from "@/app/frame/Picture";
import { Colors } from "@/app/tokens";
import "./ProfileAvatar.css";

/**
 * A circular picture of radius 50 on a light grey disc; the person icon when there is no picture
 * (the empty text) or when the picture cannot be loaded.
 */
export function ProfileAvatar({ picture }: { picture: string }) {
  return (
    <span className="profile-avatar" data-testid="profile-avatar">
      <Picture
        src={picture}
        alt="تصویر پروفایل"
        draggable={false}
        fallback={<Icon code={Icons.person} size={70} color={Colors.ink} />}
      />
    </span>
  );
}
