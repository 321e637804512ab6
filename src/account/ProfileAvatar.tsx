import { useState } from "react";
import { Icon, Icons } from "@/app/frame/Icon";
import "./profile.css";

/**
 * A circular picture of radius 50 on a light grey disc; the person icon when there is no picture
 * (the empty text) or when the picture cannot be loaded.
 */
export function ProfileAvatar({ picture }: { picture: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = picture !== "" && failed !== picture;
  return (
    <span className="profile-avatar" data-testid="profile-avatar">
      {shown ? (
        <img src={picture} alt="" draggable={false} onError={() => setFailed(picture)} />
      ) : (
        <Icon code={Icons.person} size={70} color="#253C55" />
      )}
    </span>
  );
}
