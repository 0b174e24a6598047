// Records the maintenance tests answer with.

/** 3001's staff record: an administrative member, no instructor part. */
export const ADMIN = {
  STAFF_ID: '3001',
  STAFF_NAME: 'أحمد سليم النجار',
  JOB_NAME: 'محاسب رواتب',
  PARENT_SECTION_NO: 120,
  PARENT_SECTION_DESC: 'دائرة الشؤون المالية',
  SECTION_NO: 121,
};

/** The services the form lists. */
export const SERVICES = JSON.stringify({
  Table: [
    { Services_id: 101, Services_Name: 'صيانة كهربائية' },
    { Services_id: 103, Services_Name: 'تكييف وتبريد' },
  ],
});
