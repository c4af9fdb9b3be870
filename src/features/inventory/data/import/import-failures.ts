import { Failure } from '../../../../core/errors/failures';

/** Why a workbook could not be imported; each message key is shown to the user translated. */
export class NoWorksheetsFailure extends Failure {
  readonly kind = 'NoWorksheetsFailure';
  readonly messageKey = 'الملف لا يحتوي على أي أوراق عمل';
}
export class EmptyWorkbookFailure extends Failure {
  readonly kind = 'EmptyWorkbookFailure';
  readonly messageKey = 'الملف فارغ';
}
export class NotAWorkbookFailure extends Failure {
  readonly kind = 'NotAWorkbookFailure';
  readonly messageKey = 'الملف ليس مصنف Excel صالحاً';
}
/** The first sheet does not start with the template's header row: nothing is imported from it. */
export class NotTheTemplateFailure extends Failure {
  readonly kind = 'NotTheTemplateFailure';
  readonly messageKey =
    'الورقة الاولى من الملف لا تبدأ بصف عناوين النموذج (اسم الصنف، سعر الشراء، سعر البيع، الباركود، ملاحظة)، لم يتم استيراد شيء';
}
export class ImportFileUnreadableFailure extends Failure {
  readonly kind = 'ImportFileUnreadableFailure';
  readonly messageKey = 'تعذر قراءة الملف';
}

/** Carries an import failure through the run's own error handling. */
export class ImportFailureError extends Error {
  constructor(readonly failure: Failure, cause?: unknown) {
    super(failure.messageKey, cause === undefined ? undefined : { cause });
    this.name = 'ImportFailureError';
  }
}
