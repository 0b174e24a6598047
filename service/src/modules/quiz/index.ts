// The staff quiz: a pool of questions of which one is put up each day, the
// members' one attempt a day against the question's time (play.ts), the points
// of each month with its winner (standings.ts), and the administrators who
// add, correct, approve and delete questions (administration.ts).

import type { FastifyInstance } from 'fastify';
import type { Registry } from '../../asmx.js';
import type { Deps, Module } from '../module.js';
import { registerAdministration } from './administration.js';
import { registerPlay } from './play.js';
import { scaleQuiz, seedQuiz } from './seed.js';
import { registerStandings } from './standings.js';
import { QuizStore, quizStaff } from './store.js';

/** Where a question's picture is served: an added one by the service, a demo one from its media. */
function pictures(deps: Deps): (image: string) => string {
  const origin = `${deps.settings.publicScheme}//${deps.settings.publicHost}`;
  return (image) =>
    image === ''
      ? ''
      : image.startsWith('upload:')
        ? `${origin}/quiz/pictures/${image.slice(7)}.jpg`
        : `${origin}/media/quiz/${image}`;
}

function register(r: Registry, deps: Deps): void {
  const store = new QuizStore(deps.db, deps.switches);
  const staff = quizStaff(deps.directory);
  registerPlay(r, deps, store, pictures(deps));
  registerStandings(r, deps, store, staff);
  registerAdministration(r, deps, store, staff);
}

/** The pictures of added questions, at the address `GetTodayQuestion` and `Get_JackPot_Question` give. */
function routes(app: FastifyInstance, deps: Deps): void {
  const picture = deps.db.prepare<[number], { jpeg: Buffer }>('SELECT jpeg FROM quiz_pictures WHERE id = ?');
  app.get<{ Params: { id: string } }>('/quiz/pictures/:id.jpg', (req, reply) => {
    const found = /^\d{1,10}$/.test(req.params.id) ? picture.get(Number(req.params.id)) : undefined;
    if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=3600').send(found.jpeg);
  });
}

const quiz: Module = { name: 'quiz', register, seed: seedQuiz, routes, scale: scaleQuiz };
export default quiz;
