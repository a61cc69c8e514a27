/** The icon of a help category. */
export type FaqIcon = 'akun' | 'barang' | 'gudang' | 'pos' | 'member' | 'pembelian' | 'kas' | 'mutasi' | 'laporan' | 'kendala';

/**
 * Question and answer are plain strings without markup. Steps and menu paths are written out in
 * the sentence, with characters such as → typed directly, so formatting tags added here would be
 * part of the text itself. Both fields are read-only, so a screen that filters or searches the
 * items has to build new ones instead of changing these.
 */
export type FaqItem = Readonly<{ q: string; a: string }>;
/**
 * The heading is free text, while the icon must be one of the FaqIcon names, so a mistyped icon
 * fails to compile. A new category that needs its own picture first needs a new name in that
 * union. Readonly protects only the fields of this object, which is why items is declared as a
 * readonly array as well: without that, entries could still be pushed into the list.
 */
export type FaqCategory = Readonly<{ category: string; icon: FaqIcon; items: readonly FaqItem[] }>;

/** The help centre's questions and answers, in the order they are shown. */
export function buildFaqData(): readonly FaqCategory[] {
  // The order of categories and questions is the order of these literals, so moving an entry moves
  // it on screen. Each FaqIcon name is used by exactly one category here, though the types do not
  // enforce that. Limits quoted in the answers, such as the password of at least 8 characters, the
  // 5 MB import file or the 50 x 30 mm label, are plain text and not read from the code that
  // applies them, so a change to such a rule has to be repeated here. Each call builds new arrays,
  // so two results are never the same object.
  return [
    {
      category: 'Memulai & Akun',
      icon: 'akun',
      items: [
        {
          q: 'Mengapa saya diminta mengganti password saat pertama masuk?',
          a: 'Akun baru memakai password awal. Demi keamanan, aplikasi mewajibkan Anda mengganti password awal (minimal 8 karakter dan berbeda dari yang lama) sebelum bisa memakai fitur lainnya.',
        },
        {
          q: 'Bagaimana cara mengganti password atau menghapus akun?',
          a: 'Buka tab Profile. Di bagian Ganti Password, isi password saat ini, password baru, dan konfirmasinya, lalu ketuk Ganti Password; bagian ini hanya muncul bila akun Anda punya izin, dan password hanya dapat diganti saat perangkat terhubung ke internet. Untuk menghapus akun, ketuk Hapus akun saya lalu masukkan password Anda; setelah akun terhapus Anda langsung keluar dari aplikasi.',
        },
        {
          q: 'Bagaimana cara mengganti foto profil?',
          a: 'Buka tab Profile, ketuk ikon kamera di pojok foto, lalu pilih Ambil dari Galeri atau Kamera. Foto diperkecil otomatis sebelum diunggah. Tombol kamera hanya aktif saat perangkat terhubung ke internet.',
        },
        {
          q: 'Apa fungsi "Ingatkan saya" di halaman masuk?',
          a: 'Bila dicentang, username dan password Anda disimpan dengan aman di perangkat ini dan terisi otomatis saat halaman masuk dibuka lagi. Masuk tanpa centang ini untuk menghapus data yang tersimpan. Password yang tersimpan juga dihapus setiap kali password diganti.',
        },
        {
          q: 'Bagaimana cara mengubah tampilan gelap atau terang?',
          a: 'Gunakan tombol tema (matahari/bulan) di pojok kanan atas halaman Dashboard, Laporan, atau Profile.',
        },
        {
          q: 'Mengapa menu tertentu tidak muncul di akun saya?',
          a: 'Menu mengikuti hak akses role akun Anda (lihat, tambah/ubah, hapus, export, import). Hubungi admin atau pemilik usaha untuk mengatur hak akses. Tab Barang dan Laporan hanya muncul bila Anda punya akses ke menu terkait.',
        },
        {
          q: 'Apa yang dilakukan jika muncul "Gagal Memuat Hak Akses"?',
          a: 'Periksa koneksi internet lalu ketuk Coba Lagi. Jika sesi sudah berakhir, aplikasi akan mengarahkan Anda untuk masuk ulang.',
        },
      ],
    },
    {
      category: 'Barang & Master Data',
      icon: 'barang',
      items: [
        {
          q: 'Bagaimana cara menambahkan barang?',
          a: 'Buka tab Barang lalu ketuk Tambah Barang. Isi nama barang, satuan, dan kategori (wajib). Barcode, brand/merek, dan foto barang bersifat opsional. Kode barang dibuat otomatis oleh server.',
        },
        {
          q: 'Apakah barcode wajib diisi? Bagaimana cara mengisinya?',
          a: 'Tidak wajib. Barcode bisa diketik langsung atau dipindai dengan kamera lewat tombol pindai di formulir barang. Barcode memudahkan pencarian barang di penjualan dan dibutuhkan untuk mencetak label.',
        },
        {
          q: 'Bagaimana cara mencetak label barcode barang?',
          a: 'Di daftar Barang, ketuk Cetak Barcode pada barang yang barcode-nya sudah terisi, tentukan jumlah label, lalu pilih Cetak Langsung atau Pratinjau PDF (ukuran label 50 x 30 mm).',
        },
        {
          q: 'Bagaimana cara menambah kategori dan brand?',
          a: 'Buka menu Kategori atau Brand, ketuk tambah, isi namanya, lalu simpan. Kategori dan brand yang sudah dibuat langsung bisa dipilih di formulir barang.',
        },
        {
          q: 'Apa itu Satuan Konversi dan kapan dipakai?',
          a: 'Satuan Konversi menyatakan berapa satuan dasar dalam satuan lain, misalnya 1 Dus = 12 Pcs. Dengan begitu barang bisa dijual atau dibeli per Dus, sementara stok tetap dihitung dalam satuan dasarnya.',
        },
        {
          q: 'Bagaimana cara mengatur harga beli dan harga jual?',
          a: 'Buka menu Harga Barang, pilih barang, lalu isi harga jual (harus lebih dari 0). Harga beli otomatis dihitung dari rata-rata pembelian. Setiap perubahan tercatat di Riwayat Harga, dan Anda dapat menambahkan alasan perubahan.',
        },
        {
          q: 'Bagaimana cara mengisi harga dan stok awal sekaligus dari Excel?',
          a: 'Di Harga Barang, pilih Import dari Excel, unduh template (berisi seluruh barang), isi harga beli, harga jual, dan stok awal, lalu unggah file .xlsx maksimal 5 MB. Jika ada data bermasalah, seluruh import dibatalkan dan tidak ada yang tersimpan. Stok awal masuk ke gudang utama cabang Anda dan butuh izin tulis pada menu Mutasi.',
        },
        {
          q: 'Bagaimana cara menghapus atau memulihkan data master?',
          a: 'Ketuk ikon hapus pada data yang ingin dihapus lalu konfirmasi. Data yang terhapus bisa ditampilkan lagi lewat pilihan data terhapus dan dikembalikan dengan tombol pulihkan. Tombol hapus dan pulihkan hanya muncul bila Anda punya izin hapus.',
        },
      ],
    },
    {
      category: 'Gudang, Supplier & Customer',
      icon: 'gudang',
      items: [
        { q: 'Bagaimana cara menambah gudang?', a: 'Buka menu Gudang lalu ketuk tambah. Isi nama gudang (alamat opsional).' },
        {
          q: 'Apa itu gudang utama?',
          a: 'Gudang utama adalah gudang pokok cabang Anda. Gudang ini terpilih lebih dulu di transaksi, dan stok awal dari import Excel masuk ke gudang ini.',
        },
        {
          q: 'Bagaimana cara menambahkan supplier?',
          a: 'Buka menu Supplier lalu ketuk Tambah Supplier. Nama dan nomor telepon wajib diisi; contact person, NPWP, dan alamat bersifat opsional.',
        },
        {
          q: 'Bagaimana cara menambahkan customer?',
          a: 'Buka menu Customer lalu ketuk Tambah Customer. Nama dan telepon wajib diisi; contact person dan alamat opsional. Kode customer (kode member) dibuat otomatis.',
        },
        {
          q: 'Bagaimana cara mencari customer dengan kartu member?',
          a: 'Di daftar Customer, ketik kode member yang tertera di kartu pada kolom pencarian, atau pindai barcode/QR kartu dengan tombol pindai. Customer dengan kode tersebut langsung ditampilkan.',
        },
      ],
    },
    {
      category: 'Penjualan (POS)',
      icon: 'pos',
      items: [
        {
          q: 'Bagaimana cara membuat transaksi penjualan?',
          a: 'Ketuk tombol penjualan di tengah bawah Dashboard, pilih gudang dan customer, lalu tambahkan barang dengan mengetuk, mencari, atau memindai barcode. Ketuk Bayar, pilih jenis pembayaran, lalu simpan. Saat internet terputus, penjualan tanpa voucher disimpan di perangkat dan dikirim otomatis begitu koneksi kembali.',
        },
        {
          q: 'Bagaimana cara menambahkan barang dengan scan barcode?',
          a: 'Pilih gudang, lalu ketuk Scan Barcode pada bagian Barang. Barcode yang cocok langsung masuk ke daftar dengan jumlah 1; memindai barang yang sama lagi akan menambah jumlahnya.',
        },
        {
          q: 'Jenis pembayaran apa saja yang didukung?',
          a: 'Tunai, Transfer Bank, QRIS, Kartu Debit, Kartu Kredit, E-Wallet, dan Lainnya. Untuk tunai, isi uang bayar dan kembalian dihitung otomatis. Selain tunai, nomor transaksi/bukti wajib diisi dan pembayaran dianggap pas sesuai total.',
        },
        {
          q: 'Bagaimana cara memakai promo?',
          a: 'Promo yang berlaku ditampilkan di formulir penjualan. Pilih promo yang diinginkan, dan potongannya langsung dihitung ke total belanja sebelum pembayaran.',
        },
        {
          q: 'Bagaimana cara menggunakan voucher?',
          a: 'Masukkan atau pindai kode voucher di formulir penjualan. Voucher diperiksa oleh server saat dipilih dan sekali lagi saat penjualan disimpan, sehingga penjualan dengan voucher hanya bisa disimpan saat perangkat terhubung ke internet.',
        },
        {
          q: 'Apa arti pesan "Status voucher belum pasti" atau "Perlu tindakan"?',
          a: 'Pesan ini muncul bila penjualan sudah tersimpan tetapi pemakaian vouchernya belum bisa dipastikan, misalnya karena koneksi terputus di tengah proses. Periksa penjualan tersebut di daftar Penjualan dan ikuti petunjuk yang tampil, atau hubungi admin untuk memeriksa voucher.',
        },
        {
          q: 'Mengapa barang tidak muncul atau tidak bisa ditambahkan di POS?',
          a: 'Daftar barang di POS mengikuti gudang yang dipilih. Pastikan gudang sudah dipilih dan barang tersedia di gudang tersebut, lalu muat ulang daftar barang bila perlu.',
        },
        {
          q: 'Bagaimana cara mencetak atau membagikan struk?',
          a: 'Setelah penjualan tersimpan, pilih cetak ke printer thermal Bluetooth (58 mm atau 80 mm), kirim lewat WhatsApp, bagikan sebagai PDF, atau lihat pratinjaunya. Struk juga bisa dicetak ulang dari daftar Penjualan.',
        },
        {
          q: 'Bagaimana cara mengubah, menghapus, atau memulihkan penjualan?',
          a: 'Buka daftar Penjualan lalu pilih transaksi untuk diedit atau dihapus. Menghapus penjualan mengembalikan stok barang; memulihkannya dari Penjualan Terhapus akan mengurangi stok lagi. Hak akses menentukan siapa yang boleh mengubah atau menghapus.',
        },
      ],
    },
    {
      category: 'Member, Poin & Hadiah',
      icon: 'member',
      items: [
        {
          q: 'Bagaimana cara kerja poin member?',
          a: 'Customer member mendapat poin dari setiap penjualan atas namanya, dan jumlahnya dapat dikalikan sesuai level member. Saldo poin terlihat di data customer dan bisa ditukar dengan hadiah.',
        },
        {
          q: 'Bagaimana level member dihitung?',
          a: 'Level dihitung dari poin 12 bulan terakhir, sehingga level bisa turun bila customer tidak bertransaksi. Menukar poin dengan hadiah tidak menurunkan level. Lihat keuntungan tiap level di Level & Keuntungan Member.',
        },
        {
          q: 'Bagaimana cara menukar poin dengan hadiah?',
          a: 'Buka penukaran poin, pilih customer dan hadiah yang diinginkan, lalu simpan. Saldo poin customer langsung berkurang sesuai nilai hadiah.',
        },
        {
          q: 'Dari mana saya mendapat voucher level member?',
          a: 'Level member dapat memberi voucher setiap bulan. Voucher bulan ini tampil di informasi level customer dan dapat dipakai saat penjualan.',
        },
        {
          q: 'Bagaimana cara mencetak atau membagikan kartu member?',
          a: 'Buka data customer di daftar Customer lalu pilih kartu member. Kartu dapat dicetak, dilihat sebagai PDF, atau dibagikan sebagai gambar.',
        },
      ],
    },
    {
      category: 'Pembelian & Purchase Request',
      icon: 'pembelian',
      items: [
        {
          q: 'Bagaimana cara mencatat pembelian dari supplier?',
          a: 'Buka menu Pembelian lalu ketuk tambah. Pilih supplier dan gudang, tambahkan barang beserta jumlah dan harganya, atur diskon atau pajak bila ada, lalu simpan.',
        },
        {
          q: 'Apa perbedaan pembelian lunas dan pembelian dengan termin/DP?',
          a: 'Pembelian lunas dibayar penuh sebesar totalnya. Pembelian dengan termin memakai jangka waktu pembayaran dan boleh disertai uang muka (DP); sisanya menjadi hutang ke supplier yang dibayar kemudian lewat Pembayaran Hutang.',
        },
        {
          q: 'Apa itu Purchase Request (PR)?',
          a: 'Purchase Request adalah permintaan pembelian barang yang dicatat sebelum barang dipesan ke supplier. PR menjadi dasar pembuatan Purchase Order (PO).',
        },
        {
          q: 'Bagaimana cara membuat PO dari Purchase Request?',
          a: 'Saat membuat PO, pilih ambil dari Purchase Request, lalu pilih PR yang belum dibuat PO. Barang dan jumlahnya disalin dari PR; lengkapi supplier dan harga, lalu simpan.',
        },
        {
          q: 'Bagaimana cara mencetak Purchase Order?',
          a: 'Buka PO yang diinginkan lalu ketuk ikon cetak. Pilih cetak langsung atau pratinjau PDF untuk dibagikan ke supplier.',
        },
        {
          q: 'Apa yang terjadi jika pembelian dihapus?',
          a: 'Pembelian yang dihapus tidak lagi dihitung: stok yang masuk darinya dikurangi kembali dan hutangnya tidak lagi tercatat. Penghapusan hanya bisa dilakukan oleh pengguna dengan izin hapus.',
        },
      ],
    },
    {
      category: 'Pembayaran Hutang & Kas',
      icon: 'kas',
      items: [
        {
          q: 'Bagaimana cara membayar hutang pembelian?',
          a: 'Buka menu Pembayaran Hutang, pilih supplier dan pembelian yang akan dibayar, isi jumlah bayar dan akun kas sumber dananya, lalu simpan. Sisa hutang pembelian langsung diperbarui.',
        },
        {
          q: 'Bagaimana cara membatalkan pembayaran?',
          a: 'Buka pembayaran di daftar Pembayaran Hutang lalu pilih batalkan. Sisa hutang pembelian dan saldo akun kas kembali seperti sebelum pembayaran.',
        },
        {
          q: 'Bagaimana cara mengatur akun kas?',
          a: 'Buka menu Akun Kas untuk menambah, mengubah, atau menghapus akun seperti Kas Toko atau Rekening Bank. Tandai satu akun sebagai akun utama agar terpilih otomatis di transaksi.',
        },
        {
          q: 'Bagaimana cara mencatat transaksi kas dan transfer antar akun kas?',
          a: 'Buka Buku Kas lalu pilih kas masuk, kas keluar, atau transfer. Isi akun kas, jumlah, dan keterangan, lalu simpan. Transfer mengurangi saldo akun asal dan menambah saldo akun tujuan.',
        },
      ],
    },
    {
      category: 'Mutasi Stok & Transfer Gudang',
      icon: 'mutasi',
      items: [
        {
          q: 'Apa perbedaan mutasi masuk, keluar, dan transfer?',
          a: 'Mutasi masuk menambah stok gudang, mutasi keluar mengurangi stok (misalnya barang rusak atau hilang), dan transfer memindahkan stok dari satu gudang ke gudang atau cabang lain.',
        },
        {
          q: 'Bagaimana cara mengirim transfer ke gudang atau cabang lain?',
          a: 'Buka menu Mutasi, pilih Kirim Transfer, tentukan gudang asal dan tujuan, tambahkan barang beserta jumlahnya, lalu simpan. Stok di gudang asal berkurang saat transfer dikirim.',
        },
        {
          q: 'Bagaimana cara menerima transfer dari cabang lain?',
          a: 'Transfer yang dikirim ke cabang Anda tampil di daftar Mutasi. Buka transfer tersebut, periksa barang dan jumlahnya, lalu terima agar stok masuk ke gudang tujuan.',
        },
        {
          q: 'Mengapa jumlah barang pada mutasi keluar dibatasi?',
          a: 'Jumlah tidak boleh melebihi stok yang tersedia di gudang asal untuk Mutasi Keluar dan Kirim Transfer.',
        },
        {
          q: 'Apakah mutasi bisa diedit atau dibatalkan?',
          a: 'Mutasi yang sudah tersimpan dapat dihapus oleh pengguna dengan izin hapus, dan stoknya dikembalikan. Transfer yang sudah diterima cabang tujuan tidak dapat dibatalkan lagi.',
        },
      ],
    },
    {
      category: 'Laporan',
      icon: 'laporan',
      items: [
        {
          q: 'Laporan apa saja yang tersedia?',
          a: 'Antara lain laporan penjualan, pembelian, Purchase Request, pembayaran, buku hutang, umur hutang, mutasi, stok opname, stok bulanan, kartu stok, stok menipis, buku kas, arus kas, rekap harian, penukaran poin, dan voucher. Laporan yang tampil mengikuti hak akses akun Anda.',
        },
        {
          q: 'Bagaimana cara memfilter laporan?',
          a: 'Atur periode tanggal (tanggal akhir tidak boleh sebelum tanggal awal) atau bulan dan tahun, lalu tambahkan filter seperti customer, supplier, gudang, jenis mutasi, atau akun kas sesuai laporan. Laporan menampilkan data cabang akun Anda.',
        },
        {
          q: 'Bagaimana cara mengekspor laporan ke Excel?',
          a: 'Ketuk ikon Export Excel di bagian atas laporan. Tombol ini hanya muncul bila akun Anda punya izin export untuk laporan tersebut dan data pada periode itu tersedia.',
        },
        {
          q: 'Apa perbedaan Laporan Stok Bulanan dan Kartu Stok?',
          a: 'Laporan Stok Bulanan merangkum stok awal, masuk, keluar, dan akhir semua barang dalam satu bulan. Kartu Stok menampilkan riwayat keluar-masuk satu barang per transaksi beserta saldo berjalannya.',
        },
        {
          q: 'Apa itu Buku Hutang dan bagaimana membacanya?',
          a: 'Buku Hutang mencatat hutang ke setiap supplier: pembelian yang menambah hutang, pembayaran yang menguranginya, dan sisa hutang pada akhir periode. Sisa di atas nol berarti masih ada tagihan yang harus dibayar.',
        },
      ],
    },
    {
      category: 'Kendala Umum',
      icon: 'kendala',
      items: [
        {
          q: 'Pemindai barcode atau kamera tidak bisa dibuka. Apa yang harus dilakukan?',
          a: 'Pastikan izin kamera untuk aplikasi ini diizinkan. Bila sebelumnya ditolak, buka menu browser → Setelan situs → Kamera → Izinkan, lalu coba lagi. Tutup aplikasi lain yang sedang memakai kamera, atau pilih foto barcode dari galeri.',
        },
        {
          q: 'Data tidak muncul atau muncul pesan gagal memuat. Bagaimana solusinya?',
          a: 'Periksa koneksi internet, lalu tarik layar ke bawah atau ketuk Coba Lagi. Bila masih gagal, keluar lalu masuk kembali, atau hubungi tim support.',
        },
        {
          q: 'Muncul pesan "Akun Anda belum terhubung ke perusahaan/cabang".',
          a: 'Akun Anda belum diatur ke perusahaan atau cabang, sehingga data dan transaksi belum bisa dibuka. Hubungi admin atau pemilik usaha untuk menghubungkan akun Anda ke perusahaan dan cabang yang benar.',
        },
        {
          q: 'Sesi berakhir dan saya diminta masuk lagi.',
          a: 'Demi keamanan, sesi masuk dapat berakhir, misalnya setelah lama tidak dipakai. Masuk kembali dengan username dan password Anda. Penjualan yang belum terkirim tetap tersimpan di perangkat dan dikirim setelah Anda masuk lagi.',
        },
      ],
    },
  ];
}
