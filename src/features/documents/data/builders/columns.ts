/** The column titles of the printed tables (translation keys), right to left. */
export const INVOICE_COLUMNS = [
  'تاريخ الانتهاء', 'الاجمالي بعد الخصم', 'الخصم', 'الاجمالي', 'سعر الوحدة', 'الكمية', 'الوحدة', 'اسم الصنف', 'م',
] as const;

export const STATEMENT_COLUMNS = ['ملاحظة', 'العملة', 'الرصيد', 'مدين', 'دائن', 'التاريخ', 'نوع العملية', 'رقم العملية', 'م'] as const;
