import { reportFailure } from "@/net/reportFailure";
import { ChangeNotifier } from "@/state/ChangeNotifier";

export type ServerErrorSink = (text: string) => void;

/**
 * Where the shop's refusals of cart changes are shown. It is not the trader's: the root sets its
 * dialog once, and the cart of every trader signed in after that shows its refusals there.
 */
export class CartRefusals extends ChangeNotifier {
  // Until the root gives it the dialog, a refusal is only reported.
  show: ServerErrorSink = (text) => {
    reportFailure("cart refusal", new Error(text));
  };
}
