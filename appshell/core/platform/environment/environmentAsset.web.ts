import { AssetNotFoundException } from './EnvironmentErrors';

/** A text asset served beside the app page. */
export async function loadTextAsset(name: string): Promise<string> {
  const response = await fetch(new URL(name, document.baseURI), { cache: 'no-store' });

  if (!response.ok) {
    throw new AssetNotFoundException(name, response.status);
  }

  return response.text();
}
