import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { CategoryStore } from "@/catalog/CategoryStore";
import { SlideSettings } from "@/net/SlideSettings";
import { settings } from "@/net/settings";
import { showBottomMessage } from "../frame/bottomMessage";
import { FutureView } from "../frame/FutureView";
import { LoadingDialog } from "../frame/LoadingDialog";
import { loadPicture } from "../frame/loadPicture";
import { Picture } from "../frame/Picture";
import { Spinner } from "../frame/Spinner";
import { useNavigator } from "../navigation/RouteContext";
import { useStoreRef } from "../StoreRegistry";
import { ACTION_FAILED, NO_PICTURE } from "../texts";
import { Colors } from "../tokens";
import { useRetryingFuture } from "../useRetryingFuture";
import "./HomeSlideshow.css";

function Slide({ address }: { address: string }) {
  const missing = (
    <span className="slide-missing" dir="rtl">
      {NO_PICTURE}
    </span>
  );
  return (
    <div className="slide">
      <Picture src={address} draggable={false} fallback={missing} />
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
      role="dialog"
      aria-modal="true"
      aria-label="پوستر فروشگاه"
      style={{ width: window.innerWidth - inset, height: window.innerHeight - inset }}
    >
      <FutureView
        future={picture}
        waiting={
          <div className="poster-loading">
            <Spinner />
            <span dir="rtl">در حال بارگذاری تصویر</span>
          </div>
        }
      >
        {() => <img src={source} alt="پوستر فروشگاه" />}
      </FutureView>
      <button type="button" className="poster-back" dir="rtl" onClick={close}>
        بازگشت
      </button>
    </div>
  );
}

/** The first slide stands still at least this long, past the start's own loads and drawing. */
const CAROUSEL_DELAY_MS = 1000;

/**
 * Runs `task` once the page is idle after `CAROUSEL_DELAY_MS` (1 s later at the latest); returns a
 * function that cancels it.
 */
function whenIdle(task: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === "function") idle = requestIdleCallback(task, { timeout: 1000 });
    else task();
  }, CAROUSEL_DELAY_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

interface Props {
  slides: readonly string[];
  /** Taps open the slide's category; off where the slideshow shows a product's pictures. */
  interactive?: boolean;
}

/** The home slides: autoplay every 6 s, wrapping, with dots; a tap opens what the slide stands for. */
export function HomeSlideshow({ slides, interactive = true }: Props) {
  const navigator = useNavigator();
  // The registry's second copy of the settings, and its category store: neither notifies a screen as
  // a tap reloads them (the category store refills its lists in place, silently).
  const slideSettings = useStoreRef(SlideSettings);
  const categories = useStoreRef(CategoryStore);
  const autoplay = useMemo(() => Autoplay({ delay: 6000, stopOnInteraction: false }), []);
  const [startCarousel, embla] = useEmblaCarousel({ loop: true, startIndex: 0 }, [autoplay]);
  const [selected, setSelected] = useState(0);
  const viewport = useRef<HTMLDivElement>(null);

  // The carousel measures every slide as it starts, which on a slow phone costs more than drawing
  // the whole home page. Until then the first slide stands still in place; it starts once the start
  // is over and the page idle, or at the first touch.
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const start = () => {
      cancel();
      startCarousel(element);
    };
    const cancel = whenIdle(start);
    element.addEventListener("pointerdown", start, { once: true });
    return () => {
      cancel();
      element.removeEventListener("pointerdown", start);
    };
  }, [startCarousel]);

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
        void navigator.showDialog((close) => <PosterDialog close={() => close()} />, { dismissible: false });
        return;
      }
      const loading = navigator.showDialog(() => <LoadingDialog text="در حال بارگذاری محصولات" />, {
        dismissible: false,
      });
      const dialog = navigator.top;
      let opened = false;
      const reloads = [0, 1, 2].map(async (k) => {
        const reloaded = await slideSettings.loadSlidesAndVersions();
        if (!reloaded || reloaded.length === 0 || reloaded[k] !== address || opened) return;
        await categories.getAllCategories();
        if (opened) return;
        opened = true;
        navigator.remove(dialog);
        void navigator.push("/products-of-category", [
          slideSettings.slideCategoryIds[k],
          categories.slideCategoryNames[k],
        ]);
      });
      // No reload matched, or the loads failed: close the dialog instead of leaving it open for ever.
      await Promise.allSettled(reloads);
      if (!opened) {
        navigator.remove(dialog);
        showBottomMessage(ACTION_FAILED);
      }
      await loading;
    },
    [interactive, navigator, slides, slideSettings, categories],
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
              {/* Named by what it shows: "بدون تصویر" too, when that is what stands on it. */}
              <span className="slideshow-slide-name" dir="rtl">{`تصویر ${index + 1} از ${list.length}`}</span>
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
              style={{ background: index === selected ? Colors.blue : Colors.grey500 }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
