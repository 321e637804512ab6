import type { ReactNode } from "react";
import { ProfileAvatar } from "@/account/ProfileAvatar";
import { UserStore } from "@/account/UserStore";
import { FutureView } from "@/app/frame/FutureView";
import { Icon, Icons } from "@/app/frame/Icon";
import { IconButton } from "@/app/frame/IconButton";
import { LoadFailed } from "@/app/frame/LoadFailed";
import { Screen } from "@/app/frame/Screen";
import { useNavigator, useRoute } from "@/app/navigation/RouteContext";
import { useStoreRef } from "@/app/StoreRegistry";
import { Colors } from "@/app/tokens";
import type { Future } from "@/app/useFuture";
import { useServerData } from "@/app/useServerData";
import { UnsettledPaymentsButton } from "@/checkout/UnsettledPaymentsButton";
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

/**
 * The order area: the trader's orders, asked for whenever the profile looks and when a screen above it
 * closes; an order placed or paid meanwhile has them asked for again by itself.
 */
function OrderHistory({ userId }: { userId: number | undefined }) {
  const orders = useStoreRef(OrderStore);
  const route = useRoute();
  const future = useServerData(userId === undefined ? undefined : orders.ordersQuery(userId), {
    refreshOn: [route.status],
  });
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
  const users = useStoreRef(UserStore);
  const navigator = useNavigator();
  const route = useRoute();
  // A profile update has the record asked for again by itself; a return from a screen above asks too.
  const lookup = useServerData(users.profileQuery(), { refreshOn: [route.status] });

  return (
    <Screen background={Colors.page} titleBar drawer>
      <ProfileView future={lookup}>
        {(found) => {
          // A name the server no longer knows leaves the record the trader signed in with.
          const user = found ?? users.currentUser;
          return (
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
              <OrderHistory userId={users.currentUser?.id} />
            </div>
          );
        }}
      </ProfileView>
    </Screen>
  );
}
