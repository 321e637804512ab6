import { Screen } from "./frame/Screen";
import { useRoute } from "./navigation/RouteContext";

/** Stands in the route table for a screen that is still being built: the frame and the route's name. */
export default function PendingScreen() {
  const { entry } = useRoute();
  return (
    <Screen background="#D1E0F7" titleBar drawer>
      <p className="pending-route" dir="ltr">
        {entry.name}
      </p>
    </Screen>
  );
}
