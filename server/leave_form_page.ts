/**
 * Builds the whole HTML page for leave, off-site duty and daily performance reports as one string,
 * without reading a request or any stored data. The style sheet and the two alternative bodies are
 * constants fixed when the module loads, and the function at the end sets one body into a shared
 * frame of header, style and closing note. The form posts to /asn/cuti, and the notice shown after
 * sending links back to that same path, so the two addresses have to change together.
 */
const style = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, "Segoe UI", Roboto, sans-serif; background: #eef3fb; color: #1f2440; }
  header { background: linear-gradient(135deg, #464f87, #272a4f); color: #fff; padding: 20px 16px; }
  header h1 { margin: 0; font-size: 1.35rem; }
  header p { margin: 4px 0 0; opacity: .85; font-size: .9rem; }
  main { max-width: 560px; margin: 0 auto; padding: 16px; }
  section { background: #fff; border-radius: 20px; padding: 20px; margin-bottom: 16px; box-shadow: 0 2px 8px rgba(39, 42, 79, .08); }
  h2 { margin: 0 0 12px; font-size: 1.05rem; }
  label { display: block; font-weight: 600; font-size: .9rem; margin: 12px 0 4px; }
  input, select, textarea { width: 100%; padding: 10px 12px; border: 1px solid #c5cce0; border-radius: 12px; font: inherit; background: #fff; }
  textarea { min-height: 88px; resize: vertical; }
  .row { display: flex; gap: 12px; }
  .row > div { flex: 1; min-width: 0; }
  button { margin-top: 16px; width: 100%; padding: 12px; border: 0; border-radius: 12px; background: #4874e9; color: #fff; font: inherit; font-weight: 600; cursor: pointer; }
  table { width: 100%; border-collapse: collapse; font-size: .9rem; }
  th, td { text-align: left; padding: 8px 4px; border-bottom: 1px solid #e3e7f2; }
  .badge { display: inline-block; padding: 2px 10px; border-radius: 999px; font-size: .8rem; font-weight: 600; }
  .ok { background: #d8f8e8; color: #1b7a4b; }
  .wait { background: #fff1d6; color: #8a5a00; }
  .note { font-size: .85rem; color: #5a6180; }
`;

/**
 * The name attributes are the field names the browser posts, and the option values, such as
 * cuti_tahunan, are what is sent in place of the visible labels. The required, pattern and
 * maxlength rules act in the browser only: a NIP of 17 digits is stopped there, but a request made
 * without the form is not held to them. The rows of the status table are fixed text, so they stay
 * the same whatever has been submitted.
 */
const formBody = `
  <section aria-labelledby="ajukan">
    <h2 id="ajukan">Ajukan Permohonan</h2>
    <form method="post" action="/asn/cuti">
      <label for="nip">NIP</label>
      <input id="nip" name="nip" inputmode="numeric" pattern="[0-9]{18}" maxlength="18" required placeholder="18 digit NIP">
      <label for="jenis">Jenis permohonan</label>
      <select id="jenis" name="jenis" required>
        <option value="cuti_tahunan">Cuti Tahunan</option>
        <option value="cuti_sakit">Cuti Sakit</option>
        <option value="cuti_alasan_penting">Cuti Karena Alasan Penting</option>
        <option value="tl">Tugas Luar (TL)</option>
        <option value="lkh">Laporan Kinerja Harian (LKH)</option>
      </select>
      <div class="row">
        <div><label for="mulai">Tanggal mulai</label><input id="mulai" name="mulai" type="date" required></div>
        <div><label for="selesai">Tanggal selesai</label><input id="selesai" name="selesai" type="date" required></div>
      </div>
      <label for="keterangan">Keterangan</label>
      <textarea id="keterangan" name="keterangan" maxlength="500" placeholder="Alasan atau uraian kegiatan"></textarea>
      <button type="submit">Kirim Permohonan</button>
    </form>
  </section>
  <section aria-labelledby="status">
    <h2 id="status">Status Permohonan</h2>
    <table>
      <thead><tr><th scope="col">Jenis</th><th scope="col">Tanggal</th><th scope="col">Status</th></tr></thead>
      <tbody>
        <tr><td>Cuti Tahunan</td><td>14–16 Mei</td><td><span class="badge ok">Disetujui</span></td></tr>
        <tr><td>Tugas Luar (TL)</td><td>3 Juni</td><td><span class="badge ok">Disetujui</span></td></tr>
        <tr><td>LKH</td><td>Minggu ini</td><td><span class="badge wait">Menunggu</span></td></tr>
      </tbody>
    </table>
  </section>`;

/**
 * Takes the place of both the form and the status table, so the link is the reader's way back to
 * them. It repeats nothing that was submitted.
 */
const receivedBody = `
  <section aria-labelledby="terkirim">
    <h2 id="terkirim">Permohonan terkirim</h2>
    <p>Permohonan Anda telah diterima dan menunggu persetujuan atasan langsung.</p>
    <p class="note">Status permohonan dapat dilihat kembali pada halaman ini.</p>
    <p><a href="/asn/cuti">Kembali ke Form Cuti / TL / LKH</a></p>
  </section>`;

/** The leave-request web page: the form itself, or the notice after it was sent. */
export function leaveFormPage(view: 'form' | 'received'): string {
  // Everything inserted here is a constant of this module, so nothing is escaped; text taken from
  // a request would need HTML escaping first. The doctype directly follows the backtick so that no
  // blank line precedes it.
  return `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Form Cuti / TL / LKH – Pemerintah Provinsi Meravia</title>
<style>${style}</style>
</head>
<body>
<header>
  <h1>Form Cuti / TL / LKH</h1>
  <p>Badan Kepegawaian Daerah · Pemerintah Provinsi Meravia</p>
</header>
<main>${view === 'form' ? formBody : receivedBody}
  <p class="note">Pertanyaan seputar cuti dapat disampaikan kepada bagian kepegawaian unit kerja Anda.</p>
</main>
</body>
</html>
`;
}
