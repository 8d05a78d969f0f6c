// A small PNG of the teacher's colours for the lock screen, drawn once per teacher colour. The
// picture is encoded off the main thread (toBlob), so it costs start-up nothing noticeable.
const SIZE = 256;
const cache = new Map<string, Promise<string>>();

function draw(first: string, second: string): HTMLCanvasElement | undefined {
  const canvas = document.createElement('canvas');
  canvas.width = SIZE;
  canvas.height = SIZE;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  const fill = context.createLinearGradient(0, 0, SIZE, SIZE);
  fill.addColorStop(0, first);
  fill.addColorStop(1, second);
  context.fillStyle = fill;
  context.fillRect(0, 0, SIZE, SIZE);
  // The artwork's ring and hub, as on the Now Playing screen.
  context.strokeStyle = 'rgba(255, 255, 255, 0.18)';
  context.lineWidth = 3;
  context.beginPath();
  context.arc(SIZE / 2, SIZE / 2, SIZE * 0.4, 0, Math.PI * 2);
  context.stroke();
  context.fillStyle = 'rgba(0, 0, 0, 0.28)';
  context.beginPath();
  context.arc(SIZE / 2, SIZE / 2, SIZE * 0.25, 0, Math.PI * 2);
  context.fill();
  return canvas;
}

function encode(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        resolve('');
        return;
      }
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
      reader.onerror = () => resolve('');
      reader.readAsDataURL(blob);
    }, 'image/png');
  });
}

/** A `data:` URL of the picture, or '' where the page cannot draw one. */
export function gradientArtworkUrl(first: string, second: string): Promise<string> {
  const key = `${first}${second}`;
  let url = cache.get(key);
  if (!url) {
    const canvas = draw(first, second);
    url = canvas ? encode(canvas) : Promise.resolve('');
    cache.set(key, url);
  }
  return url;
}
