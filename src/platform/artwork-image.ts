// A small PNG of the teacher's colours for the lock screen, drawn once per teacher colour.
const SIZE = 256;
const cache = new Map<string, string>();

export function gradientArtworkUrl(first: string, second: string): string {
  const key = `${first}${second}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const canvas = document.createElement('canvas');
  canvas.width = SIZE;
  canvas.height = SIZE;
  const context = canvas.getContext('2d');
  if (!context) return '';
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
  const url = canvas.toDataURL('image/png');
  cache.set(key, url);
  return url;
}
