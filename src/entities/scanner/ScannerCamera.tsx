// The scanner screens' camera; the browser build's variant adds a field for a typed code.


export { BarcodeCamera as ScannerCamera } from '@/services/platform/camera';
