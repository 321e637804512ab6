import { afterEach, describe, expect, it } from "vitest";
import { inertOutside, initialFocus, tabbables, wrapTarget } from "./focusTrap";

afterEach(() => {
  document.body.innerHTML = "";
});

function page(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.getElementById("modal") as HTMLElement;
}

const byId = (id: string) => document.getElementById(id);

const DIALOG = `
  <button id="behind">behind</button>
  <div id="modal" tabindex="-1">
    <button id="first">no</button>
    <button id="off" disabled>off</button>
    <span tabindex="-1" id="skipped">box</span>
    <a id="plain">no address</a>
    <div hidden><button id="hiddenButton">hidden</button></div>
    <div inert><button id="inertButton">inert</button></div>
    <input id="middle" />
    <button id="last">yes</button>
  </div>`;

describe("the stops of a modal", () => {
  it("are its enabled, shown, non-inert controls in document order", () => {
    const modal = page(DIALOG);
    expect(tabbables(modal).map((element) => element.id)).toEqual(["first", "middle", "last"]);
  });
});

describe("Tab in a modal", () => {
  it.each([
    ["Tab on the last stop", "last", false, "first"],
    ["Shift+Tab on the first stop", "first", true, "last"],
    ["Shift+Tab on the box itself", "modal", true, "last"],
    ["Tab from outside", "behind", false, "first"],
    ["Shift+Tab from outside", "behind", true, "last"],
    ["Tab with nothing focused", null, false, "first"],
    ["Tab in the middle", "first", false, undefined],
    ["Shift+Tab in the middle", "last", true, undefined],
  ])("%s goes to %s", (_case, active, backwards, expected) => {
    const modal = page(DIALOG);
    const target = wrapTarget(modal, active === null ? null : byId(active), backwards);
    expect(target?.id).toBe(expected);
  });

  it("starts on the stop marked to take focus first, wherever it stands", () => {
    const modal = page(
      `<div id="modal"><button id="yes">yes</button><button id="no" data-first-focus>no</button></div>`,
    );
    expect(initialFocus(modal).id).toBe("no");
  });

  it("keeps focus on the dialog box when the modal holds no control", () => {
    const modal = page(`<div id="modal"><div role="dialog" id="box" tabindex="-1">waiting</div></div>`);
    expect(initialFocus(modal).id).toBe("box");
    expect(wrapTarget(modal, byId("box"), false)?.id).toBe("box");
    expect(wrapTarget(modal, byId("box"), true)?.id).toBe("box");
  });
});

describe("inertOutside", () => {
  it("makes everything inside the boundary inert but the modal's own branch, and gives it back", () => {
    page(`
      <div id="route">
        <header id="bar"><button>menu</button></header>
        <div id="screen">
          <main id="body"></main>
          <div id="modal"><button>item</button></div>
          <div id="already" inert></div>
        </div>
        <nav id="tabs"></nav>
      </div>
      <div id="message"></div>`);
    const inert = () => [...document.querySelectorAll("[inert]")].map((element) => element.id);
    const release = inertOutside(byId("modal") as Element, byId("route") as Element);
    expect(inert().sort()).toEqual(["already", "bar", "body", "tabs"]);
    release();
    expect(inert()).toEqual(["already"]);
  });
});
