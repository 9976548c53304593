// Runs before the first paint: decides whether the opening sequence plays and covers the page
// until its module takes over. Part of the head budget: keep it tiny and never let it throw.
try {
  const root = document.documentElement;
  const asked = new URLSearchParams(location.search).get("intro");
  if (asked !== "0" && (root.dataset.native === "1" || asked === "" || asked === "1")) {
    root.classList.add("tk-intro-on");
    (window as { __tkIntroAt?: number }).__tkIntroAt = performance.now();
    // Should the module never arrive, the page is not left covered.
    setTimeout(() => {
      if (!root.classList.contains("tk-intro-play")) root.classList.remove("tk-intro-on");
    }, 7000);
  }
} catch {
  // No opening sequence; the page shows as it is.
}
