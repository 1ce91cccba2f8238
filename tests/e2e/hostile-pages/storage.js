// Reaches for the storage of the origin the page is served from, from a script file of its own
// (which a policy that holds scripts to the origin lets run): its local storage, its databases,
// its caches and its service worker.
const outcome = [`origin: ${self.origin}`];
const attempt = async (name, action) => {
  try {
    outcome.push(`${name}: ${(await action()) || 'empty'}`);
  } catch {
    outcome.push(`${name}: blocked`);
  }
};
(async () => {
  await attempt('storage', () => Object.keys(localStorage).join(','));
  await attempt('databases', async () =>
    (await indexedDB.databases()).map((database) => database.name).join(','),
  );
  await attempt('caches', async () => (await caches.keys()).join(','));
  await attempt('worker', async () =>
    (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope).join(','),
  );
  document.getElementById('outcome').textContent = outcome.join('\n');
})();
