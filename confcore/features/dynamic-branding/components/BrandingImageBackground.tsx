import { memo, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import SvgXmlIcon from '#confcore/app/base/icons/components/SvgXmlIcon';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IReduxState } from '#confcore/app/base/redux/types';

import { isBrandingImageAddress, isSvgAddress } from '../functions';
import { getDynamicBrandingState } from '../selectors';

const logger = getLogger('app:dynamic-branding');

const styles = StyleSheet.create({
  background: { ...StyleSheet.absoluteFillObject },
});

function selectImageUrl(state: IReduxState): string {
  return getDynamicBrandingState(state)?.backgroundImageUrl ?? '';
}

/**
 * The text of the SVG document at the address, once fetched; none before, or when it cannot
 * be had. The drawing path, not a web view, draws it: scripts, handlers and references to
 * other documents never take effect.
 */
function useSvgText(url: string | undefined): string | undefined {
  const [svg, setSvg] = useState<{ url: string; text: string } | undefined>();

  useEffect(() => {
    if (!url) {
      return undefined;
    }
    let current = true;

    fetch(url)
      .then((response) => {
        if (!response.ok) {
          throw new Error(`Status ${response.status}`);
        }

        return response.text();
      })
      .then(
        (text) => current && setSvg({ url, text }),
        (error: unknown) => logger.error(`Error fetching the background ${url}:`, error),
      );

    return () => {
      current = false;
    };
  }, [url]);

  return svg !== undefined && svg.url === url ? svg.text : undefined;
}

/** The branded background picture, behind the screen's content; nothing without one. */
function BrandingImageBackground() {
  const url = useSelector(selectImageUrl);
  const usable = isBrandingImageAddress(url);
  const svg = usable && isSvgAddress(url);
  const svgText = useSvgText(svg ? url : undefined);

  if (!usable) {
    return null;
  }
  if (svg) {
    return svgText === undefined ? null : (
      <View pointerEvents="none" style={styles.background} testID="branding-background">
        <SvgXmlIcon
          height="100%"
          preserveAspectRatio="xMinYMin"
          src={svgText}
          viewBox="0 0 400 650"
          width="100%"
        />
      </View>
    );
  }

  return (
    <View pointerEvents="none" style={styles.background} testID="branding-background">
      <Image resizeMode="stretch" source={{ uri: url }} style={styles.background} />
    </View>
  );
}

export default memo(BrandingImageBackground);
