import { Failure } from '../../../../core/errors/failures';

/** Why a workbook could not be imported; each message key is shown to the user translated. */
export class NoWorksheetsFailure extends Failure {
  readonly messageKey = 'الملف لا يحتوي على أي أوراق عمل';
}
export class EmptyWorkbookFailure extends Failure {
  readonly messageKey = 'الملف فارغ';
}
export class NotAWorkbookFailure extends Failure {
  readonly messageKey = 'الملف ليس مصنف Excel صالحاً';
}
export class ImportFileUnreadableFailure extends Failure {
  readonly messageKey = 'تعذر قراءة الملف';
}

/** Carries an import failure through the run's own error handling. */
export class ImportFailureError extends Error {
  constructor(readonly failure: Failure, cause?: unknown) {
    super(failure.messageKey, cause === undefined ? undefined : { cause });
    this.name = 'ImportFailureError';
  }
}
