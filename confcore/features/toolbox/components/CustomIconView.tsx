/*
 * Draws a button icon according to the kind of its source: vector text directly, a vector address
 * after fetching its text, a bitmap through the platform's image view. All three get the same
 * square size.
 */
import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import SvgXmlIcon from '#confcore/app/base/icons/components/SvgXmlIcon';
import { getLogger } from '#confcore/app/base/logging/Logger';

import { TOOLBOX_LOGGER } from '../constants';
import type { CustomIconSource } from '../customIcon';

const logger = getLogger(TOOLBOX_LOGGER);

interface IProps {
  size: number;
  source: CustomIconSource;
}

/** Fetches a vector icon's text from the deployment; nothing is drawn until it has come. */
function RemoteSvgIcon({ size, url }: { size: number; url: string }) {
  const [text, setText] = useState<string>();

  useEffect(() => {
    // Each effect run has its own flag, cleared on unmount or when the address changes, so a late
    // answer for an old address cannot replace the newer icon.
    let current = true;

    fetch(url)
      .then((response) => {
        // fetch resolves on statuses such as 404 as well; throwing sends them to the same warning
        // as a network failure, and the error page is never drawn as an icon.
        if (!response.ok) {
          throw new Error(`status ${response.status}`);
        }

        return response.text();
      })
      .then((body) => {
        if (current) {
          setText(body);
        }
      })
      .catch((error: unknown) => logger.warn('Toolbar button icon could not be fetched:', error));

    return () => {
      current = false;
    };
  }, [url]);

  return text === undefined ? null : <SvgXmlIcon height={size} src={text} width={size} />;
}

/** A host button's icon, from a checked source. */
export default function CustomIconView({ size, source }: IProps) {
  switch (source.kind) {
    case 'svg':
      return <SvgXmlIcon height={size} src={source.text} width={size} />;
    case 'svg-url':
      return <RemoteSvgIcon size={size} url={source.url} />;
    case 'bitmap':
      return (
        <Image
          resizeMode="contain"
          source={{ uri: source.uri }}
          style={{ height: size, width: size }}
        />
      );
  }
}
