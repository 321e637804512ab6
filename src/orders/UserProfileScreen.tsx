import type { ReactNode } from "react";
import { ProfileAvatar } from "@/account/ProfileAvatar";
import { UserStore } from "@/account/UserStore";
import { FutureView } from "@/app/frame/FutureView";
import { Icon, Icons } from "@/app/frame/Icon";
import { IconButton } from "@/app/frame/IconButton";
import { LoadFailed } from "@/app/frame/LoadFailed";
import { Screen } from "@/app/frame/Screen";
import { useNavigator } from "@/app/navigation/RouteContext";
import { useStore } from "@/app/StoreRegistry";
import { Colors } from "@/app/tokens";
import type { Future } from "@/app/useFuture";
import { useRetryingFuture } from "@/app/useRetryingFuture";
import { UnsettledPaymentsButton } from "@/checkout/UnsettledPaymentsButton";
import { currentUserId } from "@/session/session";
import { OrderStore } from "./OrderStore";
import { OrderTable } from "./OrderTable";
import "./UserProfileScreen.css";

/** The profile's own load-failed text. */
function ProfileView<T>({ future, children }: { future: Future<T>; children: (value: T) => ReactNode }) {
  return (
    <FutureView future={future} failed={<LoadFailed className="profile-failed" onRetry={future.reload} />}>
      {children}
    </FutureView>
  );
}

/** The order area: asks the server for the trader's orders whenever one of the two stores changes. */
function OrderHistory({ users, orders }: { users: UserStore; orders: OrderStore }) {
  const future = useRetryingFuture(
    () => orders.fetchOrders(currentUserId(users)),
    [users.version, orders.version],
  );
  return (
    <ProfileView future={future}>
      {(list) =>
        list.length === 0 ? (
          <p className="profile-no-orders" dir="rtl">
            هیچ سفارشی ثبت نشده است
          </p>
        ) : (
          <OrderTable orders={list} />
        )
      }
    </ProfileView>
  );
}

/** The profile tab: the trader's picture and number, the way to edit them, and the order history. */
export default function UserProfileScreen() {
  const users = useStore(UserStore);
  const orders = useStore(OrderStore);
  const navigator = useNavigator();
  const username = users.currentUser?.username;
  // The user record is asked for again on every change of either store.
  const lookup = useRetryingFuture(
    () => users.viewUser(username === undefined ? "" : String(username)),
    [users.version, orders.version, username],
  );
  const user = users.currentUser;

  return (
    <Screen background={Colors.page} titleBar drawer>
      <ProfileView future={lookup}>
        {() => (
          <div className="profile">
            <ProfileAvatar picture={user?.user_pic ?? ""} />
            <div className="profile-name-row" dir="ltr">
              <IconButton
                className="profile-edit"
                label="ویرایش پروفایل"
                onPress={() => void navigator.push("/edit-profile-screen")}
              >
                <Icon code={Icons.edit} size={24} color={Colors.ink} />
              </IconButton>
              <span className="profile-username">
                {user?.username === undefined ? "" : String(user.username)}
              </span>
            </div>
            <UnsettledPaymentsButton
              className="profile-unsettled"
              onPress={() => void navigator.push("/paid-not-ordered-screen")}
            />
            <h2 className="profile-heading" dir="rtl">
              {"سفارشات : "}
            </h2>
            <p className="profile-hint" dir="rtl">
              برای مشاهده‌ی جزئیات سفارش روی شماره‌ی ردیف کلیک کنید
            </p>
            <OrderHistory users={users} orders={orders} />
          </div>
        )}
      </ProfileView>
    </Screen>
  );
}
