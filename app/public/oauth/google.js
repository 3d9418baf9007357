// The page Google's sign-in returns to, on the app's own origin. The app's page lost its link to
// this popup (cross-origin isolation), so the answer goes back over a same-origin channel: a
// BroadcastChannel, and a storage event for browsers without one. Then the popup closes.
(function () {
  const fragment = new URLSearchParams(window.location.hash.slice(1));
  const query = new URLSearchParams(window.location.search.slice(1));
  const read = function (name) {
    return fragment.get(name) || query.get(name);
  };
  const token = read('access_token');
  const answer = {
    type: 'lirune-oauth',
    state: read('state'),
    accessToken: token,
    error: read('error') || (token ? null : 'no_access_token'),
  };
  // The token leaves the address bar and the history at once.
  window.history.replaceState(null, '', window.location.pathname);
  try {
    const channel = new BroadcastChannel('lirune-oauth');
    channel.postMessage(answer);
    channel.close();
  } catch {
    // no BroadcastChannel here: the storage event below carries the answer
  }
  try {
    window.localStorage.setItem('lirune-oauth', JSON.stringify(answer));
    window.localStorage.removeItem('lirune-oauth');
  } catch {
    // storage refused: the channel above carried it, or nothing can
  }
  document.getElementById('status').textContent = 'You can close this window.';
  window.close();
})();
