import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useMemo, useState } from "react";
import { CategoryStore } from "@/catalog/CategoryStore";
import { BaseInfoStore } from "@/net/BaseInfoStore";
import { settings } from "@/net/settings";
import { showBottomMessage } from "../frame/bottomMessage";
import { loadPicture } from "../frame/loadPicture";
import { Spinner } from "../frame/Spinner";
import { useNavigator } from "../navigation/RouteContext";
import { showDialog } from "../navigation/rootNavigator";
import { useRetryingFuture } from "../useRetryingFuture";

function Slide({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="slide">
      {failed || !address ? (
        <span className="slide-missing">No Image!</span>
      ) : (
        <img src={address} alt="" draggable={false} onError={() => setFailed(true)} />
      )}
    </div>
  );
}

function PosterDialog({ close }: { close: () => void }) {
  const source = `${settings.serverBaseUrl}/store_image/j1_sh.jpg`;
  // A picture that fails keeps the spinner and is fetched again by itself while the dialog is open.
  const picture = useRetryingFuture(() => loadPicture(source), [source]);
  const inset = 75.6 * window.devicePixelRatio;
  return (
    <div
      className="poster-dialog"
      style={{ width: window.innerWidth - inset, height: window.innerHeight - inset }}
    >
      {picture.value === undefined ? (
        <div className="poster-loading">
          <Spinner />
          <span dir="rtl">در حال بارگذاری تصویر</span>
        </div>
      ) : (
        <img src={source} alt="" />
      )}
      <button type="button" className="poster-back" dir="rtl" onClick={close}>
        بازگشت
      </button>
    </div>
  );
}

function LoadingDialog() {
  return (
    <div className="loading-dialog" role="dialog">
      <Spinner />
      <span style={{ width: 16 }} />
      <span dir="rtl">در حال بارگذاری محصولات</span>
    </div>
  );
}

interface Props {
  slides: readonly string[];
  /** Taps open the slide's category; off where the slideshow shows a product's pictures. */
  interactive?: boolean;
}

/** The home slides: autoplay every 6 s, wrapping, with dots; a tap opens what the slide stands for. */
export function HomeSlideshow({ slides, interactive = true }: Props) {
  const navigator = useNavigator();
  // Private stores of this slideshow: nobody listens to them.
  const stores = useMemo(() => ({ info: new BaseInfoStore(), categories: new CategoryStore() }), []);
  const autoplay = useMemo(() => Autoplay({ delay: 6000, stopOnInteraction: false }), []);
  const [viewport, embla] = useEmblaCarousel({ loop: true, startIndex: 0 }, [autoplay]);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on("select", onSelect);
    return () => {
      embla.off("select", onSelect);
    };
  }, [embla]);

  const tap = useCallback(
    async (address: string) => {
      if (!interactive || navigator.top.name === "/product-detail-screen") return;
      if (address === slides[0]) {
        void showDialog((close) => <PosterDialog close={() => close()} />, { dismissible: false });
        return;
      }
      const loading = showDialog(() => <LoadingDialog />, { dismissible: false });
      const dialog = navigator.top;
      let opened = false;
      const reloads = [0, 1, 2].map(async (k) => {
        const reloaded = await stores.info.loadSlidesAndVersions();
        if (!reloaded || reloaded.length === 0 || reloaded[k] !== address || opened) return;
        await stores.categories.getAllCategories();
        if (opened) return;
        opened = true;
        navigator.remove(dialog);
        void navigator.push("/products-of-category", [
          stores.info.slideCategoryIds[k],
          stores.categories.slideCategoryNames[k],
        ]);
      });
      // No reload matched, or the loads failed: close the dialog instead of leaving it open for ever.
      await Promise.allSettled(reloads);
      if (!opened) {
        navigator.remove(dialog);
        showBottomMessage("یک خطا رخ داد");
      }
      await loading;
    },
    [interactive, navigator, slides, stores],
  );

  const list = slides.length === 0 ? [""] : slides;
  return (
    <div className="slideshow">
      <div className="slideshow-viewport" ref={viewport}>
        <div className="slideshow-track">
          {list.map((address, index) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: slides are positions; two may share an address
              key={index}
              className="slideshow-slide"
              data-slide={index}
              onClick={() => (slides.length === 0 ? undefined : void tap(address))}
            >
              <Slide address={address} />
            </button>
          ))}
        </div>
      </div>
      {list.length > 1 && (
        <div className="slideshow-dots">
          {list.map((_, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
              key={index}
              className="slideshow-dot"
              style={{ background: index === selected ? "#3498DB" : "#9E9E9E" }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
