/*
 * The Bintang Kios bridge for web apps that the reseller app opens from its menu. Include it
 * from the app's own address:
 *
 *   <script src="https://<the app's address>/sdk.js"></script>
 *
 * It gives the page `window.BintangKios`, whose calls return promises:
 *   profile()                 the signed-in reseller
 *   product(kode)             one product with its price
 *   inquiry(data)             an inquiry confirmed by the reseller: { confirmed, harga }, or
 *                             { confirmed: false, message } when cancelled, or null
 *   createTransaction(data)   a purchase, which the reseller confirms with the transaction PIN:
 *                             { confirmed: true, transaction } with what the server holds of it
 *                             once it is final, or { confirmed: false, message } when nothing
 *                             was bought, or null for an unknown product
 *   navigate(url)             opens an http(s) address in a browser tab
 *   request(path, body)       any of the above by its path ("/profile", "/product?kode=…",
 *                             "/transaction/inquiry", "/transaction/create")
 * A refused request rejects with an Error whose `status` is the answer's status. Links of the
 * form "app://navigate?url=…" open their "url" the same way as `navigate`.
 *
 * The app answers only the page in its own frame: the page says hello to its parent, and the
 * app hands it a private channel for the requests.
 */
(() => {
  const script = document.currentScript;
  const appOrigin = script?.src ? new URL(script.src, window.location.href).origin : null;
  const pending = new Map();
  const waiting = [];
  let port = null;
  let nextId = 1;

  function onAnswer(event) {
    const answer = event.data;
    const call = answer && pending.get(answer.id);
    if (!call) return;
    pending.delete(answer.id);
    if (answer.status === 200) {
      call.resolve(answer.body);
      return;
    }
    const error = new Error(typeof answer.body === 'string' ? answer.body : 'Error');
    error.status = answer.status;
    call.reject(error);
  }

  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    if (event.data?.bintangKios !== 'port' || !event.ports[0]) return;
    if (port) port.close();
    port = event.ports[0];
    port.onmessage = onAnswer;
    for (const message of waiting.splice(0)) port.postMessage(message);
  });

  function request(path, body) {
    return new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      const message = body === undefined ? { id, path } : { id, path, body };
      if (port) port.postMessage(message);
      else waiting.push(message);
    });
  }

  document.addEventListener(
    'click',
    (event) => {
      const link = event.target?.closest ? event.target.closest('a[href]') : null;
      const href = link ? link.getAttribute('href') : '';
      if (!/^app:/i.test(href)) return;
      event.preventDefault();
      request(href).catch(() => {});
    },
    true,
  );

  window.BintangKios = {
    request,
    profile: () => request('/profile'),
    product: (kode) => request(`/product?kode=${encodeURIComponent(kode)}`),
    inquiry: (data) => request('/transaction/inquiry', data),
    createTransaction: (data) => request('/transaction/create', data),
    navigate: (url) => request(`app://navigate?url=${encodeURIComponent(url)}`),
  };

  if (window.parent !== window && appOrigin) window.parent.postMessage({ bintangKios: 'hello' }, appOrigin);
})();
