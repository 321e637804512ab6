/*
 * Keeps the typed text in local state and leaves the results to ProductStore. Typing, the
 * magnifier, Enter and the retry button all go through one search function, which starts a request
 * without waiting for it. What is drawn then follows the store's flags: nothing below the box
 * until a search has succeeded or failed, the retry view after a failure, otherwise one row per
 * result. A tap on a row opens a product directly, while a category also needs the list of
 * subcategories from CategoryStore.
 */
import { type FormEvent, useState } from "react";
import { assetUrl } from "@/app/frame/assets";
import { Icon, Icons } from "@/app/frame/Icon";
import { IconButton } from "@/app/frame/IconButton";
import { LoadFailed } from "@/app/frame/LoadFailed";
import { NoPicture, Picture } from "@/app/frame/Picture";
import { scaleHeight, scaleWidth, useScreenSize } from "@/app/frame/scale";
import { useNavigator } from "@/app/navigation/RouteContext";
import { useStore } from "@/app/StoreRegistry";
import { Colors } from "@/app/tokens";
import { reportFailure } from "@/net/reportFailure";
import { settings } from "@/net/settings";
import type { Category } from "./Category";
import { CategoryStore } from "./CategoryStore";
import { childrenOf, openCategory } from "./CategoryTile";
import { isProduct, type Product } from "./Product";
import { ProductStore } from "./ProductStore";
import { searchResultRow } from "./searchResult";
import "./SearchScreen.css";

const FALLBACK_PICTURE = "assets/images/logo.jpg";

/**
 * A result without a picture address gets the shop's logo; NoPicture is the fallback handed to
 * Picture itself.
 */
function ResultPicture({ address }: { address: string | undefined }) {
  return (
    <span className="search-result-picture">
      <Picture src={address ?? assetUrl(FALLBACK_PICTURE)} draggable={false} fallback={<NoPicture />} />
    </span>
  );
}

function ResultRow({ result, onOpen }: { result: Product | Category; onOpen: () => void }) {
  // Products and categories are both reduced to a kind, a title and a picture here, so the markup
  // below needs the kind only for the category subtitle.
  const row = searchResultRow(result, settings.imageBaseUrl);
  return (
    <button
      type="button"
      className="search-result"
      dir="rtl"
      data-kind={row.kind}
      data-id={result.id}
      onClick={onOpen}
    >
      <ResultPicture address={row.picture} />
      <span className="search-result-texts">
        <span className="search-result-title">{row.title}</span>
        {row.kind === "category" && <span className="search-result-subtitle">دسته‌بندی</span>}
      </span>
    </button>
  );
}

/** The search box and what the shop found for it; every change of the text asks the server. */
export function SearchScreen() {
  const products = useStore(ProductStore);
  const categories = useStore(CategoryStore);
  const navigator = useNavigator();
  const size = useScreenSize();
  const [text, setText] = useState("");

  function search(query: string) {
    // A failed search, whatever the failure, is shown by the store's searchFailed; the store reports
    // the request errors, and an answer it could not read ends here.
    void products.searchAmongProducts(query).catch((error: unknown) => reportFailure("search", error));
  }

  // The result list mixes both types, so the type is settled first. A product travels whole as the
  // route's argument.
  function open(result: Product | Category) {
    if (isProduct(result)) {
      void navigator.push("/product-detail-screen", result);
      return;
    }
    // The children come from the subcategories that CategoryStore holds at the moment of the tap;
    // this screen does not load them itself.
    openCategory(
      navigator,
      result,
      childrenOf(categories.subCategories, result.id),
      categories.subCategories,
    );
  }

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the text
    // and the results.
    event.preventDefault();
    search(text);
  }

  return (
    <div
      className="search-screen"
      style={{
        paddingInline: scaleWidth(14, size),
        paddingBottom: scaleHeight(16, size),
      }}
    >
      <div style={{ height: scaleWidth(8, size) }} />
      <div className="search-box">
        <form className="search-field" onSubmit={submit}>
          <IconButton className="search-magnifier" label="جستجو" onPress={() => search(text)}>
            <Icon code={Icons.search} color={Colors.blue} />
          </IconButton>
          <input
            className="search-input"
            type="text"
            dir="rtl"
            enterKeyHint="search"
            autoComplete="off"
            placeholder="جستجو"
            aria-label="جستجو"
            value={text}
            style={{ paddingRight: scaleWidth(8, size) }}
            onChange={(event) => {
              setText(event.target.value);
              // The new value is passed on directly, because setText takes effect only at the next
              // render: after typing "ab", the text seen here would still be "a".
              search(event.target.value);
            }}
          />
        </form>
        {(products.searched || products.searchFailed) && (
          <>
            <div className="search-divider" style={{ marginInline: scaleWidth(5, size) }} />
            <div className="search-results">
              {products.searchFailed ? (
                <LoadFailed onRetry={() => search(text)} />
              ) : (
                products.searchResults.map((result, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a product and a category may share an id
                  <ResultRow key={index} result={result} onOpen={() => open(result)} />
                ))
              )}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
