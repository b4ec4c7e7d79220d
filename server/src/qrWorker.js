// Renders QR images off the main thread: one takes tens of milliseconds of blocking work.
// Plain CommonJS, so that Node runs it as it is wherever the server itself runs.
const { parentPort } = require('node:worker_threads');
const QRCode = require('qrcode');

// Work is sent only once the code above is loaded: a job never waits on a worker still starting
// while another is free.
parentPort.postMessage({ ready: true });

parentPort.on('message', (job) => {
  QRCode.toBuffer(job.data, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 512,
    color: { dark: `#${job.color}ff`, light: '#ffffffff' },
  }).then(
    (image) => parentPort.postMessage({ image }),
    // Too much text for any QR code; the caller tells the client.
    () => parentPort.postMessage({ image: null }),
  );
});
