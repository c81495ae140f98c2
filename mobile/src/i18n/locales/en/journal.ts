// One journal moment, shown as a card to share.
export default {
  where: 'Where: {{place}}',
  share: 'SHARE',
  shareTitle: 'Image',
};
