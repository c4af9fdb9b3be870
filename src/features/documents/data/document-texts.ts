/** What a print says when the stored header picture cannot be read (saved before pictures were checked). */
export const HEADER_PICTURE_UNREADABLE = 'تعذر قراءة صورة رأس الصفحة، اخترها من جديد في اعدادات رأس الصفحة';

/** Why a picked header picture is refused: it does not decode. */
export const PICTURE_DAMAGED = 'الصورة تالفة ولا يمكن قراءتها، اختر صورة اخرى';
