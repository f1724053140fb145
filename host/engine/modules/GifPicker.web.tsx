// The GIF picker for the web build: fetches trending or searched GIFs from the GIF service and
// shows them in a grid; a tap reports the picked media record.
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text } from 'react-native';

/** Where the GIF service answers; a setting of the build. */
export const GIF_SERVICE_URL = 'https://api.gifs.zelvo.test';

/**
 * `kind` also serves as the last path segment of the address, and `query` is read only when it is
 * 'search'.
 */
interface IContentRequest {
  kind: 'trending' | 'search';
  query?: string;
  mediaType: 'gif';
  limit: number;
  rating: string;
}

interface IServiceGif {
  id?: string;
  title?: string;
  embed_url?: string;
  images?: { fixed_height?: { url?: string } };
}

interface IGridProps {
  content: IContentRequest;
  onMediaSelect(media: IServiceGif): void;
}

/**
 * Shared by every grid: `configure` sets it and GridView reads it at each render. Setting it
 * renders nothing anew, so it has to be set before a grid mounts for the first request to carry
 * it.
 */
let apiKey = '';

/** The address of one content request. */
export function contentUrl(content: IContentRequest, key: string): string {
  // With key "k", limit 9 and rating "g", a search for "cat fun" gives the path `/v1/gifs/search`
  // and the query `api_key=k&limit=9&rating=g&q=cat+fun`. A trending request has no `q`.
  const url = new URL(`${GIF_SERVICE_URL}/v1/gifs/${content.kind}`);

  url.searchParams.set('api_key', key);
  url.searchParams.set('limit', String(content.limit));
  url.searchParams.set('rating', content.rating);
  if (content.kind === 'search') {
    url.searchParams.set('q', content.query ?? '');
  }

  return url.toString();
}

const styles = StyleSheet.create({
  cell: { aspectRatio: 1, flex: 1, margin: 2, maxWidth: '33%' },
  image: { flex: 1 },
  message: { color: '#ffffff', padding: 16, textAlign: 'center' },
});

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; gifs: IServiceGif[] };

function GridView({ content, onMediaSelect }: IGridProps) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const url = contentUrl(content, apiKey);

  // The effect depends on the address as a string, so a new `content` object with equal values
  // starts no new request, while a changed query does.
  useEffect(() => {
    const controller = new AbortController();

    setLoad({ state: 'loading' });
    fetch(url, { signal: controller.signal })
      .then((response) => {
        // `fetch` resolves for a 404 or 500 too, so the status has to be turned into a failure
        // here.
        if (!response.ok) {
          throw new Error(`GIF service answered ${response.status}`);
        }

        return response.json() as Promise<{ data?: IServiceGif[] }>;
      })
      .then((body) => setLoad({ state: 'done', gifs: body.data ?? [] }))
      .catch((error: unknown) => {
        // The cleanup aborts the request on unmount or on a new address. The rejection that
        // follows is ignored, or it would replace the newer request's state with 'failed'.
        if (!controller.signal.aborted) {
          console.warn('[host:GifPicker] the GIF service failed:', error);
          setLoad({ state: 'failed' });
        }
      });

    return () => controller.abort();
  }, [url]);

  if (load.state !== 'done') {
    return load.state === 'failed' ? (
      <Text style={styles.message} testID="gif-grid-failed">
        ⚠
      </Text>
    ) : null;
  }

  return (
    <FlatList
      data={load.gifs}
      keyExtractor={(gif, index) => gif.id ?? String(index)}
      numColumns={3}
      renderItem={({ item }) => (
        <Pressable
          onPress={() => onMediaSelect(item)}
          style={styles.cell}
          testID={`gif-grid-item-${item.id ?? ''}`}
        >
          <Image source={{ uri: item.images?.fixed_height?.url }} style={styles.image} />
        </Pressable>
      )}
      testID="gif-grid"
    />
  );
}

export const GifPicker = {
  configure(key: string): void {
    apiKey = key;
  },
  GridView,
};
