// The yardstick for the backend's figures: Fastify answering one better-sqlite3 row in
// the API's envelope, with nothing else in the way.
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const db = new Database(':memory:');
db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t VALUES (1, 'one row')");
const row = db.prepare('SELECT id, name FROM t WHERE id = ?');

const app = Fastify({ logger: false });
app.get('/bare', async () => ({ data: row.get(1), meta: { server_time: new Date().toISOString() } }));
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
