// Whether the phone has a connection, as the system tells it (NetInfo).
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Unknown counts as online: only a known loss of signal shows as offline. */
function online(estado: NetInfoState): boolean {
  return estado.isConnected !== false && estado.isInternetReachable !== false;
}

/** The listener hears the current state soon after, then every change; the result stops it. */
export function assinarConexao(ouvinte: (online: boolean) => void): () => void {
  let anterior: boolean | undefined;
  // NetInfo also reports changes that keep the connection as it was (another Wi-Fi, the signal).
  return NetInfo.addEventListener((estado) => {
    const agora = online(estado);
    if (agora === anterior) return;
    anterior = agora;
    ouvinte(agora);
  });
}

export async function estaOnline(): Promise<boolean> {
  return online(await NetInfo.fetch());
}
