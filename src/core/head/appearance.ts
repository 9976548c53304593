// Runs before first paint: keep it tiny and never let it throw.
try {
  const theme = localStorage.getItem("fuel-velmora.theme.v1");
  if (theme === "light" || theme === "dark") document.documentElement.dataset.theme = theme;
} catch {
  // Blocked storage: follow the system scheme.
}
