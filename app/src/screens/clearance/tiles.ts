// The clearance subsystem's dashboard tiles and hub cards. The two clearance
// tiles first ask whether the member has applied (checks.ts).

import { label } from '@/labels/labels';
import { pushes, type CardEntry, type TileEntry } from '@/shell/tile';
import { CheckAdminClearance, CheckClearance } from './checks';

/**
 * The two clearance tiles hand over the check function itself, so it runs at the tap and decides
 * what follows; the start-of-work tile pushes its screen directly. Positions under one key of `at`
 * must not collide: key 2 has [3, 1] and [3, 2].
 */
export const tiles = [
  {
    op: 'GoToAdminClearance',
    caption: label(16),
    picture: '7-b',
    at: { 3: [2, 2], 8: [2, 2] },
    open: CheckAdminClearance,
  },
  {
    op: 'GoToStartWork',
    caption: label(21),
    picture: '13',
    at: { 2: [3, 1] },
    open: pushes('StartWork'),
  },
  { op: 'GoToClearance', caption: label(16), picture: '7', at: { 2: [3, 2] }, open: CheckClearance },
] as const satisfies readonly TileEntry[];

/**
 * Each card pushes a screen by its name in the manifest (index.ts), so renaming one there means
 * changing it here.
 */
export const cards = [
  {
    id: 'ClearanceRequest',
    op: 'GoToClearanceRequests',
    caption: 'براءة الذمة الأكاديمية',
    picture: '18',
    place: 1,
    open: pushes('ClearanceRequests'),
  },
  {
    id: 'StudentClearanceRequest',
    op: 'GoToStudentClearanceRequests',
    caption: 'براءة الذمة للطلاب',
    picture: '17',
    place: 3,
    open: pushes('StudentsClearance'),
  },
  {
    id: 'StartWorkRequest',
    op: 'GoToStartWorkRequest',
    caption: 'طلبات مباشرة العمل',
    picture: '13',
    place: 5,
    open: pushes('StartWorkManagement'),
  },
] as const satisfies readonly CardEntry[];
