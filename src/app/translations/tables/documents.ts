import { arabicKeyTable } from '../../../core/i18n/table';

/** The printed documents, the printing of the lists and the page header settings. */
export default arabicKeyTable({
  en: {
    // Invoice
    "المطلوب من الاخ :": "Amount Requested from Mr.:",
    "المحترم": "Respected",
    "المورد": "Supplier",
    "المخزن": "Warehouse",
    "الرقم": "Number",
    "سعر الوحدة": "Unit Price",
    "الاجمالي قبل الخصم": "Total Before Discount",
    "الاجمالي بعد الخصم": "Total After Discount",
    // Voucher and journal-entry notice
    "يقيد من حساب :": "Debited from Account:",
    "يقيد الى حساب :": "Credited to Account:",
    "/ رقم حساب ": "/ Account Number ",
    "مبلع وقدرة  : ": "Amount in Words: ",
    "مناولة الاخ : ": "Handling by Mr.: ",
    "وذلك مقابل : ": "In Return For: ",
    "قيد على حسابه لدينا / نقداً": "Debited from His Account / Cash",
    "قيد في حسابه لدينا / نقداً": "Credited to His Account / Cash",
    "ملاحظة : ": "Note: ",
    "المستحدم": "User",
    "الصندوق : ": "Cashbox: ",
    "السيد :": "Mr.:",
    "   / رقم حساب :  ": "   / Account Number:  ",
    "نود اشعاركم اننا خــصـمـــنـــا من حســـابـــكـــم لدينا ": "We would like to inform you that we have debited your account with us",
    "نود اشعاركم اننا اضــفــنــا الى حســـابـــكـــم لدينا ": "We would like to inform you that we have credited your account with us",
    // Account statement
    "كشف حساب": "Account Statement",
    "كشف حساب تفصيلي من": "Detailed Statement From",
    "حتى تاريخ": "To Date",
    "كشف حساب تفصيلي حتى تاريخ": "Detailed Statement Until Date",
    "رقم العملية": "Transaction Number",
    "اجمالي مدين": "Total Debit",
    "اجمالي دائن": "Total Credit",
    // Frame and printing
    "صفحة": "Page",
    "حدث خطأ: ": "An error occurred: ",
    "لا توجد صفوف للطباعة": "There are no rows to print",
    "لم تتم الطباعة: تعذر تحميل كل الصفوف": "Nothing was printed: not every row could be loaded",
    "حركة الاصناف": "Item Movement",
    "تعذر قراءة صورة رأس الصفحة، اخترها من جديد في اعدادات رأس الصفحة": "The page header picture cannot be read; choose it again in the page header settings",
    "الصورة تالفة ولا يمكن قراءتها، اختر صورة اخرى": "The picture is damaged and cannot be read; choose another picture",
    // Page header settings
    "رائس الصفحة": "Header",
    "تعديل راس الصفحة": "Edit Page Header",
    "الجهة اليمنى": "Right Side",
    "الجهة اليسرى": "Left Side",
    "اختر صورة": "Choose Image",
    "معاينه": "Preview",
    "الاعداد يدوي": "Manual Setup",
    "رفع صورة جاهزة": "Upload Ready Image",
    "رفع راس صفحه جاهز تم تصميمه مسبقا وتريد رفعه على شكل صورة": "Upload pre-designed header image",
    "يجب اختيار صوره اولا": "Must select image first",
    "الصورة يجب ان تكون بصيغة JPG او PNG": "The picture must be a JPG or PNG file",
  },
  ar: {
    "رائس الصفحة": "رأس الصفحة",
  },
});
