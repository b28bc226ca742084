// Texts that show in one language whatever the interface language is. They are
// kept apart from the catalogue on purpose: a language change must not touch them.

/** Shown in Arabic in every interface language. */
export const fixedArabic = {
  offline: 'لا يوجد اتصال بالإنترنت',
  reload: 'إعادة التحميل',
  copied: 'تم النسخ إلى الحافظة',
  userNameTooShort: 'الاسم قصير جداً .. ادخل 3 أحرف على الأقل',
  passwordsDiffer: 'كلمة السر غير متطابقة',
  linkSent: { title: 'تم إرسال رابط للبريد', description: 'يرجى التحقق من البريد الإلكتروني الخاص بك قبل الاستمرار', ok: 'فهمت ذلك' },
  withdrawal: {
    amountMissing: 'الرجاء إدخال المبلغ',
    digitsOnly: 'الرجاء إدخال أرقام فقط',
    overAvailable: 'المبلغ المدخل أكبر من المبلغ المتوفر',
    confirm: 'سحب',
    confirmTitle: 'تأكيد سحب الرصيد',
    confirmDescription: (amount: string) => `سيتم سحب مربح بقيمة ${amount} $ من الأرباح المتوفرة لديك، هل تريد المتابعة؟`,
  },
  profile: {
    title: 'حسابي',
    id: 'الرمز',
    email: 'الإيميل',
    balance: 'الرصيد',
    address: 'العنوان',
    editHint: 'تعديل الإيميل',
    edit: 'تعديل',
    editTitle: 'تأكيد عملية التعديل',
    edited: 'تم التعديل بنجاح',
  },
  messageDetails: 'تفاصيل الرسالة',
  messageSender: 'ميربا تك',
} as const;

/** Shown in English in every interface language. */
export const fixedEnglish = {
  failed: 'Failed',
  cancelFailed: 'Failed to cancel product',
} as const;
