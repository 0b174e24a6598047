// The teaching subsystem's dashboard tiles: research requests and the lectures
// log, which opens only while the log is active and once the lectures record
// `Values` has been filled.

import { core } from '@zarel/contract';
import { label } from '@/labels/labels';
import { send } from '@/webservice/fetch';
import { text } from '@/webservice/rules';
import { pushes, type Opening, type TileEntry } from '@/shell/tile';
import { GetInstructerAttendance } from './values';

/** `GoToLectures`: "Active" fetches the lectures record and opens the log; any other answer is shown. */
export const GoToLectures: Opening = async (ports) => {
  const reply = await send(ports, core.Activation, {});
  if (reply === core.ACTIVE) {
    // An expired ticket (or a record that cannot be read) ends the operation there.
    const Values = await GetInstructerAttendance(ports);
    if (Values) ports.shell.push('lectures', { Values });
  } else if (reply !== undefined) {
    void ports.shell.Alert(text(reply));
  }
};

export const tiles = [
  {
    op: 'GoToScientificResearch',
    caption: label(20),
    picture: '10-b',
    at: { 2: [2, 1] },
    open: pushes('Researches'),
  },
  { op: 'GoToLectures', caption: label(22), picture: '4-b', at: { 2: [4, 3] }, open: GoToLectures },
] as const satisfies readonly TileEntry[];
