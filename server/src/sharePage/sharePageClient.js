/*
 * The share page's behaviour. Runs after envelopeReader.js in the same inline script. The key
 * text comes from the field or from the address fragment, which never reaches the server; only
 * its hash is compared with the one stored at upload, so a wrong key costs no download.
 */
/* global isKeyText, sha256Hex, plainFileName, decryptEnvelope */
(function () {
  const config = JSON.parse(document.getElementById('share-config').textContent);
  const form = document.getElementById('key-form');
  const keyField = document.getElementById('key');
  const button = document.getElementById('decrypt');
  const info = document.getElementById('file-info');
  const status = document.getElementById('status');
  const saveLink = document.getElementById('save-link');

  // Stays null until loadMeta has its answer, and decryptAndOffer does nothing before that.
  let meta = null;
  let busy = false;

  function show(text, tone) {
    status.textContent = text;
    // Without a tone the class is cleared, so the look of an earlier error does not stay on a
    // neutral message.
    status.className = tone || '';
  }

  function formatSize(bytes) {
    // The stored size includes the 12-byte IV and the 16-byte tag, so 1564 stored bytes are shown
    // as 1536, "1.5 KB". The floor of 0 keeps a smaller figure from turning negative.
    const size = Math.max(0, bytes - 28);
    if (size < 1024) return size + ' B';
    if (size < 1024 * 1024) return (size / 1024).toFixed(1) + ' KB';
    return (size / (1024 * 1024)).toFixed(1) + ' MB';
  }

  async function readError(response, fallback) {
    try {
      const body = await response.json();
      // The server's own message is used only when the body is JSON with a non-empty error string.
      if (body && typeof body.error === 'string' && body.error !== '') return body.error;
    } catch {
      // Not JSON: fall back to the generic text.
    }
    return fallback;
  }

  function keyFromFragment() {
    const fragment = window.location.hash.replace(/^#/, '');
    try {
      return decodeURIComponent(fragment).trim();
    } catch {
      // A broken escape such as "%zz" makes decodeURIComponent throw. The raw text is kept, and
      // isKeyText judges it on submit.
      return fragment.trim();
    }
  }

  async function loadMeta() {
    let response;
    try {
      response = await fetch(config.metaUrl, { cache: 'no-store' });
    } catch {
      show('Could not reach the service. Check your connection and reload the page.', 'error');
      return;
    }
    // fetch rejects when no response arrives, but an HTTP error status still resolves, so it needs
    // this check of its own.
    if (!response.ok) {
      show(await readError(response, 'This file is not available.'), 'error');
      return;
    }
    meta = await response.json();
    if (!meta.isEncrypted) {
      info.textContent = meta.name;
      show('This file is not encrypted. Download it directly:', '');
      saveLink.href = config.downloadUrl;
      saveLink.textContent = 'Download ' + meta.name;
      saveLink.hidden = false;
      return;
    }
    info.textContent = plainFileName(meta.name) + ' (' + formatSize(meta.size) + ')';
    // Browsers provide crypto.subtle only in a secure context. The form stays hidden without it,
    // though the name and size are already shown.
    if (!window.crypto || !window.crypto.subtle) {
      show('This page needs a secure connection (https) to decrypt the file.', 'error');
      return;
    }
    form.hidden = false;
  }

  async function decryptAndOffer() {
    if (busy || meta === null) return;
    const keyText = keyField.value.trim();
    if (!isKeyText(keyText)) {
      show('The key is the 43-character text that the sender gave you.', 'error');
      return;
    }
    busy = true;
    button.disabled = true;
    saveLink.hidden = true;
    try {
      // A file stored without a hash skips this check, and a wrong key then shows only when
      // decryption fails.
      if (meta.encryptionKeyHash && (await sha256Hex(keyText)) !== meta.encryptionKeyHash) {
        show('This key does not belong to this file.', 'error');
        return;
      }
      show('Downloading…', '');
      let response;
      try {
        response = await fetch(config.downloadUrl, { cache: 'no-store' });
      } catch {
        show('Could not reach the service. Check your connection and try again.', 'error');
        return;
      }
      if (!response.ok) {
        show(await readError(response, 'The download failed.'), 'error');
        return;
      }
      const envelope = new Uint8Array(await response.arrayBuffer());
      show('Decrypting…', '');
      let plain;
      try {
        // The tag check covers the whole envelope and cannot tell a wrong key from damaged bytes,
        // so the message names both.
        plain = await decryptEnvelope(envelope, keyText);
      } catch {
        show('Decryption failed: the key is wrong or the file is damaged.', 'error');
        return;
      }
      const name = plainFileName(meta.name);
      saveLink.href = URL.createObjectURL(new Blob([plain], { type: 'application/octet-stream' }));
      saveLink.download = name;
      saveLink.textContent = 'Save ' + name;
      saveLink.hidden = false;
      form.hidden = true;
      show('Decrypted. Your download starts; if it does not, use the link below.', 'success');
      // The click comes after href and download are set, since it acts on their current values.
      // The link stays visible for a browser that ignores a scripted click.
      saveLink.click();
    } finally {
      // Runs after the early returns above as well, so a failed attempt leaves the button ready
      // for another.
      busy = false;
      button.disabled = false;
    }
  }

  form.addEventListener('submit', function (event) {
    // The browser's own submit would load a new page and lose the state held here.
    event.preventDefault();
    decryptAndOffer();
  });
  // A key put into the address of the page already open arrives without a reload.
  window.addEventListener('hashchange', function () {
    const keyText = keyFromFragment();
    // An empty fragment leaves a key that was typed by hand in place.
    if (keyText !== '') keyField.value = keyText;
  });
  keyField.value = keyFromFragment();
  loadMeta();
})();
