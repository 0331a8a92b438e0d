/**
 * A piece of an init script: it keeps, in `files`, the name of the file ("bgm.mp3") every decoded
 * Web Audio buffer came from, so a script that wraps buffer sources can tell what the page plays.
 * Interpolate it at the head of the script's own function.
 */
export const NAME_DECODED_AUDIO = `
  const files = new WeakMap();
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function () {
    const bytes = await read.call(this);
    files.set(bytes, new URL(this.url).pathname.split('/').pop());
    return bytes;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (bytes, done, failed) {
    const file = files.get(bytes);
    const named = (buffer) => (file && files.set(buffer, file), buffer);
    const decoding = decode.call(this, bytes, done && ((b) => done(named(b))), failed);
    return decoding && decoding.then(named);
  };
`;
