// Texts of the demo accounts and their inbox. Pure data; seed.mjs writes it.

/**
 * Agents of the demo reseller after Lina (agent@mirpa.test). Only "Ali" and
 * "Khalil" contain "ali", so a name search for it finds exactly those two;
 * no name holds a digit. `balance` is what the agent holds after its own
 * purchases (`orders`: product keys it bought).
 */
export const RESELLER_AGENTS = [
  { name: 'Ali Hassan', email: 'ali@mirpa.test', phone: '963944555111', address: 'حلب، الجميلية', balance: 40, orders: ['syriatel500', 'pubg60', 'turkcell50'] },
  { name: 'Khalil Mansour', email: 'khalil@mirpa.test', phone: '905321112233', address: 'Gaziantep, Şahinbey', balance: 150.5, asText: true, orders: ['psn10', 'mtn1000'] },
  { name: 'Omar Farouk', email: 'omar@mirpa.test', phone: '963955123123', address: 'حمص، الإنشاءات', balance: 12.75, orders: ['gplay10'] },
  { name: 'Sara Yilmaz', email: 'sara@mirpa.test', phone: '905551234567', address: 'İstanbul, Fatih', balance: 0, orders: [] },
  { name: 'Yusuf Demir', email: 'yusuf@mirpa.test', phone: '905329876543', address: 'Ankara, Çankaya', balance: 8, orders: [] },
  { name: 'مريم الحلبي', email: 'maryam@mirpa.test', phone: '963933222444', address: 'دمشق، المزة، بناء الأطباء، الطابق الثالث', balance: 60, orders: ['internet10', 'syrcard'] },
  { name: 'Jonas Becker', email: 'jonas@mirpa.test', phone: '4915112345678', address: 'Berlin, Neukölln', balance: 3.2, orders: [] },
  { name: 'Fatma Öztürk', email: 'fatma@mirpa.test', phone: '905367778899', address: 'Bursa, Osmangazi', balance: 100, orders: ['steam20'] },
  { name: 'Nour 🌟 Shop', email: 'nour.shop@mirpa.test', phone: '963988000111', address: 'اللاذقية 🌊 الكورنيش', balance: 15, orders: [] },
  { name: 'Mehmet Emin Karakoyunlu Telekomünikasyon ve Elektronik Ticaret', email: 'mehmet.emin.karakoyunlu.telekom@mirpa.test', phone: '905301234567', address: 'İzmir, Konak, Kemeraltı Çarşısı, Kızlarağası Hanı No 14', balance: 1.05, orders: [] },
  { name: 'Hana Sato', email: 'hana@mirpa.test', phone: '4917698765432', address: 'München, Schwabing', balance: 22, orders: [] },
];

/** A second reseller with one agent, to show that accounts never see each other's agents. */
export const OTHER_RESELLER = {
  name: 'Nadia Aziz', email: 'reseller2@mirpa.test', phone: '963944000222', address: 'طرطوس', balance: 40,
  agent: { name: 'Tarek Nasser', email: 'agent2@mirpa.test', phone: '963944000333', address: 'بانياس', balance: 10 },
};

/**
 * Read messages older than the four of the main seed. `title` may be empty;
 * `image` is a banner label; `noGerman` sends a null German body.
 * [title ar, en, de], [body ar, en, de]
 */
export const MESSAGE_TEMPLATES = [
  { titles: ['تحديث الأسعار', 'Price update', 'Preisänderung'], bodies: ['تم تعديل أسعار باقات الإنترنت.', 'Internet package prices have changed.', 'Die Preise der Internetpakete haben sich geändert.'] },
  { titles: ['', '', ''], bodies: ['شكراً لثقتك بنا.', 'Thank you for your trust.', 'Danke für Ihr Vertrauen.'] },
  { titles: ['عرض خاص', 'Special offer', 'Sonderangebot'], bodies: ['أرقام تفعيل تيليجرام بسعر مخفض هذا الأسبوع.', 'Telegram activation numbers are cheaper this week.', 'Telegram-Aktivierungsnummern sind diese Woche günstiger.'], image: 'Telegram' },
  { titles: ['تنبيه', 'Notice', 'Hinweis'], bodies: ['يرجى تحديث التطبيق إلى الإصدار الأخير.', 'Please update the app to the latest version.', 'Bitte aktualisieren Sie die App auf die neueste Version.'] },
  { titles: ['منتجات جديدة', 'New products', 'Neue Produkte'], bodies: ['أضفنا بطاقات ستيم وجوجل بلاي.', 'We added Steam and Google Play cards.', 'Wir haben Steam- und Google-Play-Karten hinzugefügt.'], noGerman: true },
  { titles: ['', 'Weekend', ''], bodies: ['الدعم الفني متاح طوال عطلة نهاية الأسبوع.', 'Support is available all weekend.', 'Der Support ist das ganze Wochenende erreichbar.'], image: '24/7' },
  { titles: ['أرباحك', 'Your profits', 'Ihre Gewinne'], bodies: ['يمكنك الآن سحب أرباحك من صفحة الأرباح.', 'You can now withdraw your profits from the profits page.', 'Sie können Ihre Gewinne jetzt auf der Gewinnseite abheben.'] },
  { titles: ['وكلاء', 'Agents', 'Agenten'], bodies: ['أضف وكلاءك واشحن أرصدتهم من قائمة الوكلاء.', 'Add your agents and charge their balances from the agents list.', 'Fügen Sie Agenten hinzu und laden Sie ihr Guthaben in der Agentenliste auf.'] },
];

/** Seen notifications older than the five of the main seed. */
export const NOTIFICATION_TEMPLATES = [
  { titles: ['تم شحن رصيدك', 'Balance charged', 'Guthaben aufgeladen'], texts: ['تمت إضافة رصيد إلى حسابك.', 'Credit was added to your account.', 'Ihrem Konto wurde Guthaben gutgeschrieben.'] },
  { titles: ['', '', ''], texts: ['لديك رسالة جديدة من الإدارة.', 'You have a new message from the team.', 'Sie haben eine neue Nachricht vom Team.'] },
  { titles: ['طلب مكتمل', 'Order completed', 'Bestellung abgeschlossen'], texts: ['اكتمل طلبك بنجاح.', 'Your order has been completed.', 'Ihre Bestellung wurde abgeschlossen.'], image: 'OK' },
  { titles: ['طلب ملغى', 'Order canceled', 'Bestellung storniert'], texts: ['تم إلغاء طلبك وإعادة المبلغ إلى رصيدك.', 'Your order was canceled and refunded to your balance.', 'Ihre Bestellung wurde storniert und erstattet.'] },
  { titles: ['عرض الأسبوع', '', 'Angebot der Woche'], texts: ['خصم على بطاقات الألعاب.', 'Gaming cards are discounted.', 'Gaming-Karten sind reduziert.'], image: '%' },
  { titles: ['صيانة', 'Maintenance', 'Wartung'], texts: ['ستتوقف الخدمة لمدة ساعة الليلة.', 'The service will pause for an hour tonight.', 'Der Dienst pausiert heute Nacht für eine Stunde.'] },
];

/** Names for bulk agents; a few with Arabic script or emoji, none with digits. */
export const BULK_AGENT_NAMES = [
  'Ahmad', 'Leyla', 'Hasan', 'Zeynep', 'Mustafa', 'Elif', 'Samir', 'Rania', 'Emre', 'Dina',
  'Tobias', 'Mira', 'أحمد', 'ليلى', 'Can', 'Nadine', 'Karim 🚀', 'Selin', 'يوسف', 'Anna',
];
export const BULK_FAMILY_NAMES = [
  'Kaya', 'Haddad', 'Şahin', 'Nasser', 'Schmidt', 'Çelik', 'الشامي', 'Aydın', 'Khoury', 'Wagner',
  'Koç', 'Saleh', 'Arslan', 'Hoffmann', 'Doğan', 'النجار',
];
