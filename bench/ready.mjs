// When a page counts as started, for the start-up benchmark and its trace tool.
//
// The workspace is ready once the tab bar is drawn and the first tab's own content is in its panel:
// the shell marks the panel busy while the tab's screen is still loading, so the check does not
// depend on what that screen shows.
export const READY_MARKERS = {
  stock: { text: 'Open up App.tsx to start working on your app!' },
  blank: { text: 'Blank Expo app' },
  login: { text: 'Send Verification Code' },
  workspace: { text: 'Campaigns', panelId: 'workspace-tab-panel' },
};

/**
 * Runs in the page before any of its scripts: notes when the marker is first met and the start of
 * the next frame, both on the page's own clock (0 = navigation start), in window.__benchFirstScreen.
 */
export function watchForReady(marker) {
  let seen = false;
  let firstRender;
  const panelReady = () => {
    if (!marker.panelId) return true;
    const panel = document.getElementById(marker.panelId);
    return (
      !!panel &&
      panel.getAttribute('aria-busy') !== 'true' &&
      panel.childElementCount > 0 &&
      panel.textContent.trim() !== ''
    );
  };
  const check = () => {
    const root = document.getElementById('root');
    if (firstRender === undefined && root && root.childElementCount > 0)
      firstRender = performance.now();
    if (seen || !document.body || !document.body.textContent.includes(marker.text)) return;
    if (!panelReady()) return;
    seen = true;
    observer.disconnect();
    const inDom = performance.now();
    requestAnimationFrame(() => {
      window.__benchFirstScreen = { firstRender, inDom, frame: performance.now() };
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-busy'],
  });
}
