/**
 * The Arabic texts that differ from their key: English keys (failure messages, day names) and
 * corrected spellings. Every other key is its own Arabic text, shown as it is, so this is all the
 * Arabic interface needs at start; the English texts are in the tables under ./tables (and beside
 * their areas), loaded on their own (see language-texts.ts). A row here wins over any table.
 */
export const ArabicTexts: Readonly<Record<string, string>> = {
  // Start-up, shared dialogs and components: day names, failure messages (tables/foundation.ts).
  "sunday": "الأحد",
  "monday": "الإثنين",
  "tuesday": "الثلاثاء",
  "wednesday": "الأربعاء",
  "thursday": "الخميس",
  "friday": "الجمعة",
  "saturday": "السبت",
  "success": "نجحت العملية",
  "AM": "ص",
  "PM": "م",
  "No Data": "لا يوجد بيانات",
  "There is a problem connecting to the server": "هناك مشكلة في الاتصال بالخادم",
  "The value is empty": "القيمة فارغة",
  "You have entered the value before": "لقد قمت بادخال القيمة مسبقاً",
  "balance is not enough": "الرصيد ليس كافيا",
  "Name does not meet minimum (3 names)": "الاسم لا يفي بالحد الادنا (3اسما )",
  "This record cannot be deleted because it is linked to other records.": "لا يمكن حذف هذا السجل لأنه مرتبط بسجلات أخرى.",
  "The name already exists.": "الاسم موجود مسبقاً",
  "The phone number is linked to another account.": "رقم الهاتف مرتبط بحساب اخر",
  "The company or organization name already exists.": "اسم الشركه او المؤسسة موجود بالفعل",
  "The Account is invalid.": "الحساب غير صالح.",
  "The account already exists.": "الحساب موجود بالفعل.",
  "You are not authorized.": "غير مصرح لك.",
  "The password is incorrect.": "كلمة المرور غير صحيحة.",
  "The code is invalid.": "الكود غير صالح.",
  "The email is invalid.": "البريد الالكتروني غير صالح.",
  "This email is already linked to another account.": "هذا البريد مرتبط بالفعل بحساب اخر",
  "The device's storage is full: free some space, then try again.": "مساحة التخزين في الجهاز ممتلئة: أفرغ بعض المساحة ثم أعد المحاولة.",
  "The books are busy in another program or tab: try again in a moment.": "الدفاتر مشغولة ببرنامج أو تبويب آخر: أعد المحاولة بعد قليل.",
  "Something chosen here (an item, store, account, cash box or currency) no longer exists; it may have been deleted meanwhile.": "أحد ما تم اختياره هنا (صنف أو مخزن أو حساب أو صندوق أو عملة) لم يعد موجوداً، ربما حُذف في هذه الأثناء.",
  "The books' file cannot be written: it is read-only.": "لا يمكن الكتابة في ملف الدفاتر: الملف للقراءة فقط.",
  // Purchases and sales invoices (tables/invoicing.ts).
  "unsupported invoice type": "نوع الفاتورة غير مدعوم",
  "A quantity, price, discount or total is not a valid number": "الكمية او السعر او الخصم او المجموع ليس رقماً صالحاً",
  "The invoice date is not a valid date": "تاريخ الفاتورة غير صالح",
  "An invoice can only be saved as posted or suspended": "يجب ان تكون حالة الفاتورة مرحلة او معلقة",
  "The type of a stored document cannot be changed": "لا يمكن تغيير نوع مستند محفوظ",
  "The quantity must be a whole number above zero": "الكمية يجب ان تكون عدداً صحيحاً اكبر من صفر",
  "A unit price or discount cannot be negative": "لا يمكن ان يكون سعر الوحده او الخصم سالباً",
  "The invoice has no items": "الفاتورة لا تحتوي على اي صنف",
  "The invoice totals do not match its items": "مجاميع الفاتورة لا تطابق اصنافها",
  // Printed documents and the page header (tables/documents.ts).
  "رائس الصفحة": "رأس الصفحة",
  // Server connection (tables/server.ts).
  'The server address must start with https://': 'عنوان الخادم يجب أن يكون https، ويُقبل http (الذي يرسل كل شيء دون تشفير) فقط لخادم على هذا الجهاز',
  'The server address must not contain a user name or password': 'عنوان الخادم يجب ألا يحتوي على اسم مستخدم أو كلمة مرور',
  "The account server's address is missing or not usable": 'عنوان خادم الحسابات غير موجود أو غير صالح للاستخدام',
  // The account feature (features/account/domain/account-texts.ts).
  'Unexpected reply from the account server': 'رد غير متوقع من خادم الحسابات',
  'The picture is too large': 'حجم الصورة كبير جداً',
  'The picture type is not supported': 'نوع الصورة غير مدعوم',
};
