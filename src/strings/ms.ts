import type { StringTable } from './StringTable';

/**
 * The Malay texts: the common words, report reasons, purchase results and the download failure
 * only. Every other key reads the English text.
 */
export const ms: StringTable = {
  // Common words
  cantConnect: 'Gagal menyambung ke pelayan',
  tryAgainLater: 'Sila cuba lagi nanti',
  leave: 'Keluar',
  somethingWrong: 'Ralat',
  send: 'Hantar',
  ok: 'OK',
  cancel: 'Batal',
  confirm: 'Sahkan',
  selectLanguage: 'Pilih',
  yes: 'Ya',
  no: 'Tidak',
  copyLink: 'Salin Pautan',
  learnMore: 'Ketahui Lebih Lanjut',

  // Reports
  reportReason1: 'Foto atau pengenalan diri yang tidak sesuai',
  reportReason2: 'Disyaki penipuan',
  reportReason3: 'Akaun penyamar',
  reportReasonOther: 'Lain-lain',
  reportWhy: 'Beritahu kami apa yang berlaku.',
  roomMore: 'Pilih satu tindakan',
  reportRoom: 'Sekat atau laporkan pengguna ini',

  // Coin purchases
  iapProductsIncreasing: 'Berhasil dapatkan {0} tin',
  iapProductsIncreasingFailed: 'Gagal menambah nilai',
  noIAPrestore: 'Tiada pembelian untuk dipulihkan',

  // Going live and the lobby
  nightCountdownHour: 'jam',
  nightCountdownMinute: 'min',
  starProfileChatTopics: 'Topik',

  // What the podcast screens say when the network lets them down
  episodeDownloadFailed_title: 'Muat turun gagal',
  episodeDownloadFailed_desc: 'Semak sambungan anda dan cuba lagi.',
};
