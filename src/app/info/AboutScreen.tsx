import { InfoScreen } from "./InfoScreen";

export default function AboutScreen() {
  return <InfoScreen heading="درباره‌ی ما" load={(info) => info.loadAbout()} sideMargin={10} />;
}
