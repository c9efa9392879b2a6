/** The logo as the card shows it, once decoded; none when it did not load. */
export async function shownLogo(card: HTMLElement | null): Promise<HTMLImageElement | null> {
  const image = card?.querySelector('img') ?? null;
  if (image === null) return null;
  try {
    await image.decode();
    return image;
  } catch {
    return null;
  }
}
