// The firm's example web app: the reseller, a few products, and a purchase through the app.
const PRODUCT_CODES = ['S5', 'S10', 'S25'];
const rupiah = (value) => `Rp ${Math.round(value).toLocaleString('id-ID')}`;
const bridge = window.BintangKios;
const result = document.getElementById('hasil');

const STATUS_TEXT = { 0: 'Transaksi sedang diproses', 1: 'Transaksi sukses', 2: 'Transaksi gagal' };

/**
 * Turns the purchase's answer into one line of text. The order of the checks matters: null, then
 * unconfirmed, then no transaction, as each later step reads a field the earlier one has ruled
 * safe to read.
 */
function outcomeText(answer) {
  if (answer === null) return 'Produk tidak ditemukan';
  if (!answer.confirmed) return answer.message;
  const transaction = answer.transaction;
  if (transaction === null) return 'Status transaksi belum diketahui';
  // A status other than 0, 1 or 2 reads as failed: 3 gives "Transaksi gagal".
  const status = STATUS_TEXT[transaction.status_transaksi] ?? STATUS_TEXT[2];
  return `${status}: ${transaction.nama_produk} ke ${transaction.tujuan} (${transaction.reff_id})`;
}

async function buy(product, button) {
  // Disabled until the answer or the error is shown, so a second click on this button cannot start
  // another purchase meanwhile.
  button.disabled = true;
  result.textContent = 'Menunggu konfirmasi…';
  try {
    const tujuan = document.getElementById('tujuan').value.trim();
    const answer = await bridge.createTransaction({
      kode: product.kode,
      tujuan,
      harga: product.harga,
      additional: {},
    });
    result.textContent = outcomeText(answer);
  } catch (error) {
    result.textContent = `Gagal: ${error.message}`;
  } finally {
    button.disabled = false;
  }
}

async function showProducts() {
  const list = document.getElementById('produk');
  for (const code of PRODUCT_CODES) {
    // Caught per product, so one failed lookup costs only its own row; awaiting them in turn keeps
    // the rows in the order of the codes.
    try {
      const product = await bridge.product(code);
      const row = document.createElement('li');
      const label = document.createElement('span');
      label.textContent = `${product.nama} — ${rupiah(product.harga)}`;
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = `Beli ${product.nama}`;
      button.addEventListener('click', () => buy(product, button));
      row.append(label, button);
      list.append(row);
    } catch {
      // A product the catalogue does not hold is left out.
    }
  }
}

async function showReseller() {
  const line = document.getElementById('reseller');
  try {
    const user = await bridge.profile();
    line.textContent = `${user.nama} (${user.kode}) · Saldo ${rupiah(user.saldo)}`;
  } catch (error) {
    line.textContent = `Akun tidak dapat dimuat: ${error.message}`;
  }
}

// Without the bridge nothing that calls it is started. With it, both loads run side by side, and
// each catches its own failed bridge calls.
if (bridge === undefined) {
  result.textContent = 'Halaman ini hanya berjalan di dalam aplikasi Bintang Kios.';
} else {
  void showReseller();
  void showProducts();
}
