// The maintenance screen's own texts that are not in the label table.

export const FILED = 'تم الطلب بنجاح';
export const REFUSED = 'فشل إتمام الطلب';
