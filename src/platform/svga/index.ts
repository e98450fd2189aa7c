export { createSvgaPlayer, movieLength, SVGA_CACHE_SIZE, SVGA_END_GRACE_MS, SVGA_PARSE_TIMEOUT_MS, type SvgaController, type SvgaItem } from './svga'
export { checkSvgaBytes, downloadSvga, hasZlibHeader, SvgaFileError, SVGA_DOWNLOAD_TIMEOUT_MS, SVGA_MAX_BYTES } from './download'
export { default as SvgaPlayer } from './SvgaPlayer.vue'
