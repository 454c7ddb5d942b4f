import type { Documents } from './documents';

// The browser has no documents directory of the app's: the file is handed to
// the browser's downloads under its name, and the name is its path.
export const documents: Documents = {
  async saveDocument(name, bytes, mimeType) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the bytes once the click has run.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return name;
  },
};
