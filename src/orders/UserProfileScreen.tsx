import type { ReactNode } from "react";
import { ProfileAvatar } from "@/account/ProfileAvatar";
import { UserStore } from "@/account/UserStore";
import { Icon, Icons } from "@/app/frame/Icon";
import { LoadFailed } from "@/app/frame/LoadFailed";
import { Screen } from "@/app/frame/Screen";
import { CenteredSpinner } from "@/app/frame/Spinner";
import { useNavigator } from "@/app/navigation/RouteContext";
import { useStore } from "@/app/StoreRegistry";
import { useFuture } from "@/app/useFuture";
import { currentUserId } from "@/session/session";
import { OrderStore } from "./OrderStore";
import { OrderTable } from "./OrderTable";
import "./orders.css";

/** The order area: asks the server for the trader's orders whenever one of the two stores changes. */
function OrderHistory({ users, orders }: { users: UserStore; orders: OrderStore }) {
  const future = useFuture(() => orders.fetchOrders(currentUserId(users)), [users.version, orders.version]);
  if (future.hasError) {
    return <LoadFailed className="profile-failed" onRetry={future.reload} />;
  }
  if (future.value === undefined) return <CenteredSpinner />;
  if (future.value.length === 0) {
    return (
      <p className="profile-no-orders" dir="rtl">
        هیچ سفارشی ثبت نشده است
      </p>
    );
  }
  return <OrderTable orders={future.value} />;
}

/** The profile tab: the trader's picture and number, the way to edit them, and the order history. */
export default function UserProfileScreen() {
  const users = useStore(UserStore);
  const orders = useStore(OrderStore);
  const navigator = useNavigator();
  const username = users.currentUser?.username;
  // The user record is asked for again on every change of either store.
  const lookup = useFuture(
    () => users.viewUser(username === undefined ? "" : String(username)),
    [users.version, orders.version, username],
  );

  let body: ReactNode;
  if (lookup.hasError) {
    body = <LoadFailed className="profile-failed" onRetry={lookup.reload} />;
  } else if (lookup.value === undefined) {
    body = <CenteredSpinner />;
  } else {
    const user = users.currentUser;
    body = (
      <div className="profile">
        <ProfileAvatar picture={user?.user_pic ?? ""} />
        <div className="profile-name-row" dir="ltr">
          <button
            type="button"
            className="icon-button profile-edit"
            aria-label="ویرایش پروفایل"
            onClick={() => void navigator.push("/edit-profile-screen")}
          >
            <Icon code={Icons.edit} size={24} color="#253C55" />
          </button>
          <span className="profile-username">
            {user?.username === undefined ? "" : String(user.username)}
          </span>
        </div>
        <h2 className="profile-heading" dir="rtl">
          {"سفارشات : "}
        </h2>
        <p className="profile-hint" dir="rtl">
          برای مشاهده‌ی جزئیات سفارش روی شماره‌ی ردیف کلیک کنید
        </p>
        <OrderHistory users={users} orders={orders} />
      </div>
    );
  }
  return (
    <Screen background="#D1E0F7" titleBar drawer>
      {body}
    </Screen>
  );
}
