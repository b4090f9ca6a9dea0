// Where official-streamer applications are sent; a setting of the live service.
export const LIVE_CONTACT_EMAIL: string = import.meta.env.VITE_LIVE_CONTACT_EMAIL || 'service@velvox.example';
