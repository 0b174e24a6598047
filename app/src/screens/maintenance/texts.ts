// The maintenance screen's own texts that are not in the label table.

export const FILED = 'تم الطلب بنجاح';
export const REFUSED = 'فشل إتمام الطلب';
/** The form's fields as the sentences that ask to shorten them name them. */
export const FIELD_NAMES = { email: 'البريد الألكتروني', phone: 'رقم الهاتف', work: 'وصف العمل' } as const;
