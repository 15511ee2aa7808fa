// A stand-in for one of the servers `npm start` runs: it holds its port until it is stopped.
import http from 'node:http';

const port = Number(process.argv[2]);
http
  .createServer((req, res) => res.end('ok'))
  .listen(port, '127.0.0.1', () => console.log(`stand-in listening on ${port}`));
