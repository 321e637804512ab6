import { InfoScreen } from "./InfoScreen";

export default function ContactScreen() {
  return <InfoScreen heading="تماس با ما" load={(info) => info.loadPhone()} sideMargin={20} linkPhones />;
}
