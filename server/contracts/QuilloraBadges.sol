// SPDX-License-Identifier: MIT
pragma solidity ^0.8.24;

import {ERC721} from "@openzeppelin/contracts/token/ERC721/ERC721.sol";
import {AccessControl} from "@openzeppelin/contracts/access/AccessControl.sol";

/// Café badges and originals: one token per mint, each of one NFT kind with a maximum supply.
/// The server holds MINTER_ROLE; the supply line is kept here, so no database fault can mint past it.
contract QuilloraBadges is ERC721, AccessControl {
    bytes32 public constant MINTER_ROLE = keccak256("MINTER_ROLE");

    mapping(uint256 tokenId => uint256) private _kinds;
    mapping(uint256 kind => uint256) public maxSupplyOf;
    mapping(uint256 kind => uint256) public mintedOf;
    string private _base;

    error SoldOut(uint256 kind);
    error SupplyBelowMinted(uint256 kind, uint256 minted);

    event MaxSupplySet(uint256 indexed kind, uint256 maxSupply);
    event BaseURISet(string baseURI);

    /// The admin grants and revokes the minter role; its address is part of the deployment's
    /// init code, so one admin gets the same contract address on every chain.
    constructor(address admin) ERC721("Quillora Badges", "QLB") {
        _grantRole(DEFAULT_ADMIN_ROLE, admin);
    }

    /// Mints the token the server numbered; an id that exists already reverts, which is how a
    /// mint sent twice is told apart from a new one.
    function mint(address to, uint256 tokenId, uint256 kind) external onlyRole(MINTER_ROLE) {
        uint256 minted = mintedOf[kind];
        if (minted >= maxSupplyOf[kind]) revert SoldOut(kind);
        mintedOf[kind] = minted + 1;
        _kinds[tokenId] = kind;
        _mint(to, tokenId);
    }

    function kindOf(uint256 tokenId) external view returns (uint256) {
        _requireOwned(tokenId);
        return _kinds[tokenId];
    }

    /// Sets the maximum supply of each kind given, in one transaction for the whole catalogue.
    function setMaxSupplies(uint256[] calldata kinds, uint256[] calldata maxSupplies) external onlyRole(MINTER_ROLE) {
        require(kinds.length == maxSupplies.length, "lengths differ");
        for (uint256 i = 0; i < kinds.length; i++) {
            uint256 kind = kinds[i];
            if (maxSupplies[i] < mintedOf[kind]) revert SupplyBelowMinted(kind, mintedOf[kind]);
            maxSupplyOf[kind] = maxSupplies[i];
            emit MaxSupplySet(kind, maxSupplies[i]);
        }
    }

    /// Where the server serves each token's metadata JSON; tokenURI is this followed by the id.
    function setBaseURI(string calldata baseURI) external onlyRole(MINTER_ROLE) {
        _base = baseURI;
        emit BaseURISet(baseURI);
    }

    function baseURI() external view returns (string memory) {
        return _base;
    }

    function _baseURI() internal view override returns (string memory) {
        return _base;
    }

    function supportsInterface(bytes4 interfaceId) public view override(ERC721, AccessControl) returns (bool) {
        return super.supportsInterface(interfaceId);
    }
}
