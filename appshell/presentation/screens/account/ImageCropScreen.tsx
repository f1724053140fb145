import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ImageCodec, SquareCrop } from '#appshell/core/platform/imageCodec/ImageCodec';
import type { PickedImage } from '#appshell/core/platform/imagePicker/ImagePicker';
import type { AppNavigator } from '#appshell/core/routes/AppNavigator';
import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { BRAND_GREEN, FONT_INTER, TEXT_BLACK } from '#appshell/core/themes/AppTheme';
import { encodeBase64 } from '#appshell/core/util/base64';
import { MdiIcon } from '#appshell/widgets/MdiIcon';

const FRAME = 280;
const MAX_ZOOM = 2.5;
const ZOOM_STEP = 0.25;

/**
 * The square of the picture under the frame: the picture covers the frame at zoom 1, is
 * scaled by `zoom` and moved by `offset` (in frame points).
 */
export function cropFor(
  width: number,
  height: number,
  zoom: number,
  offset: { x: number; y: number },
): SquareCrop {
  const scale = (FRAME / Math.min(width, height)) * zoom;
  const size = FRAME / scale;
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), Math.max(max, 0));

  return {
    x: clamp(width / 2 - size / 2 - offset.x / scale, width - size),
    y: clamp(height / 2 - size / 2 - offset.y / scale, height - size),
    size,
  };
}

/**
 * Opens the crop page over the current one; gives the framed square as PNG bytes, or null when
 * the page is left without cropping.
 */
export function cropImage(
  navigator: AppNavigator,
  picked: PickedImage,
  size: { width: number; height: number },
  codec: ImageCodec,
): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    navigator.push({
      screen: 'ImageCropScreen',
      settings: null,
      render: () => <ImageCropScreen picked={picked} size={size} codec={codec} onDone={resolve} />,
    });
  });
}

interface ImageCropScreenProps {
  picked: PickedImage;
  size: { width: number; height: number };
  codec: ImageCodec;
  onDone: (bytes: Uint8Array | null) => void;
}

/** A square frame with a circular overlay over the picture; drag to move, buttons to zoom. */
export function ImageCropScreen({ picked, size, codec, onDone }: ImageCropScreenProps) {
  const navigator = useAppNavigator();
  const [zoom, setZoom] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [busy, setBusy] = useState(false);
  const result = useRef<Uint8Array | null>(null);
  const start = useRef(offset);
  const uri = useMemo(
    () => `data:${picked.mimeType || 'image/png'};base64,${encodeBase64(picked.bytes)}`,
    [picked],
  );

  // Leaving the page in any way hands the result over; without "Crop and Save" it is null.
  useEffect(() => () => onDone(result.current), [onDone]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          start.current = offset;
        },
        onPanResponderMove: (_event, gesture) =>
          setOffset({ x: start.current.x + gesture.dx, y: start.current.y + gesture.dy }),
      }),
    [offset],
  );

  const scale = (FRAME / Math.min(size.width, size.height)) * zoom;
  const crop = cropFor(size.width, size.height, zoom, offset);

  const save = async () => {
    setBusy(true);
    try {
      result.current = await codec.squarePng(
        picked.bytes,
        picked.mimeType,
        crop,
        Math.round(crop.size),
      );
    } catch {
      result.current = null;
    }
    navigator.pop();
  };

  return (
    <SafeAreaView style={styles.page} testID="crop-screen">
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigator.pop()}
          accessibilityRole="button"
          style={styles.back}
          testID="crop-back"
        >
          <MdiIcon name="arrowLeft" color={TEXT_BLACK} />
        </Pressable>
        <Text style={styles.title}>Crop Image</Text>
      </View>
      <View style={styles.area}>
        <View style={styles.frame} {...drag.panHandlers} testID="crop-frame">
          <Image
            source={{ uri }}
            style={{
              position: 'absolute',
              width: size.width * scale,
              height: size.height * scale,
              left: -crop.x * scale,
              top: -crop.y * scale,
            }}
          />
          <View style={styles.circle} pointerEvents="none" />
          <View style={[styles.grid, styles.gridV1]} pointerEvents="none" />
          <View style={[styles.grid, styles.gridV2]} pointerEvents="none" />
          <View style={[styles.grid, styles.gridH1]} pointerEvents="none" />
          <View style={[styles.grid, styles.gridH2]} pointerEvents="none" />
        </View>
        <View style={styles.zoomRow}>
          <Pressable
            onPress={() => setZoom((z) => Math.max(1, z - ZOOM_STEP))}
            accessibilityRole="button"
            accessibilityLabel="Zoom out"
            testID="crop-zoom-out"
          >
            <MdiIcon name="minus" color={TEXT_BLACK} />
          </Pressable>
          <Text style={styles.zoom}>{`${zoom.toFixed(2)}×`}</Text>
          <Pressable
            onPress={() => setZoom((z) => Math.min(MAX_ZOOM, z + ZOOM_STEP))}
            accessibilityRole="button"
            accessibilityLabel="Zoom in"
            testID="crop-zoom-in"
          >
            <MdiIcon name="plus" color={TEXT_BLACK} />
          </Pressable>
        </View>
      </View>
      <Pressable
        style={[styles.button, busy && styles.busy]}
        onPress={() => void save()}
        disabled={busy}
        accessibilityRole="button"
        testID="crop-save"
      >
        <Text style={styles.buttonLabel}>Crop and Save</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const third = FRAME / 3;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, backgroundColor: '#FFFFFF' },
  back: { padding: 16 },
  title: { fontFamily: FONT_INTER, fontSize: 18, fontWeight: '700', color: TEXT_BLACK },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { width: FRAME, height: FRAME, overflow: 'hidden', backgroundColor: '#000000' },
  circle: {
    position: 'absolute',
    width: FRAME,
    height: FRAME,
    borderRadius: FRAME / 2,
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  grid: { position: 'absolute', backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  gridV1: { left: third, top: 0, width: 1, height: FRAME },
  gridV2: { left: 2 * third, top: 0, width: 1, height: FRAME },
  gridH1: { top: third, left: 0, height: 1, width: FRAME },
  gridH2: { top: 2 * third, left: 0, height: 1, width: FRAME },
  zoomRow: { flexDirection: 'row', alignItems: 'center', gap: 24, marginTop: 16 },
  zoom: { fontFamily: FONT_INTER, fontSize: 14, color: TEXT_BLACK },
  button: {
    margin: 20,
    height: 50,
    borderRadius: 8,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  buttonLabel: { fontFamily: FONT_INTER, fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
});
