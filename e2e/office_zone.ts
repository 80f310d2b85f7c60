/**
 * The tests reckon "today" as the phones (run in the offices' zone) and the stand-in servers do. The zone is set
 * here, once the worker runs, not in the environment it starts with: under Debian's faketime every process reads
 * the starting instant in the zone it starts in, so a worker or a browser started in another zone than the
 * servers' process would run hours apart from them. The zone the worker started in is kept for the browser.
 */
export {};

const officeZone = 'Asia/Makassar';

if (process.env.VELMORA_E2E_START_ZONE === undefined) process.env.VELMORA_E2E_START_ZONE = process.env.TZ ?? '';
process.env.TZ = officeZone;
